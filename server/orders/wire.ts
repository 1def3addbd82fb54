/**
 * The order requests on the wire: the response schemas of each route, and the readers of the
 * values the app sends as JSON values or as their text (draft true or "true").
 */
import { Type } from "typebox";
import { repliesWith, repliesWithoutData } from "../envelope";
import { Order, OrderLine } from "./records";

/** "GetOrders": a page of orders. */
export const orderPageReplies = repliesWith(Type.Array(Order));
/** "GetOrderLines". */
export const orderLinesReplies = repliesWith(Type.Array(OrderLine));
/** "DeleteOrderLine" (no data when the draft went with its last line), "SaveOrderDetails". */
export const orderReplies = repliesWith(Order);
/** "EditOrderLine": the line as saved. */
export const orderLineReplies = repliesWith(OrderLine);
/** "ConfirmCartInOrder", "ConfirmDraft", "DeleteOrder", "RevertOrder", "SendOrderByEmail", "CheckOptionalConflictsOrderLine". */
export const actionReplies = repliesWithoutData;

export type WireBoolean = boolean | string | null | undefined;

/** true or "true", false or "false" (any case); null, nothing and "" are no value. */
export function readBoolean(raw: WireBoolean): boolean | null | "malformed" {
  if (raw === null || raw === undefined) return null;
  if (typeof raw === "boolean") return raw;
  const text = raw.trim().toLowerCase();
  if (text === "") return null;
  if (text === "true") return true;
  if (text === "false") return false;
  return "malformed";
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A date or date-time as ISO 8601 text, with the calendar day it names as written: the day the
 * user picked, whatever the offset. undefined for no value, "malformed" for anything else.
 */
export function readDate(
  raw: string | null | undefined,
): { text: string; day: string } | undefined | "malformed" {
  const text = raw?.trim() ?? "";
  if (text === "") return undefined;
  const match = ISO_DATE.exec(text);
  if (!match || Number.isNaN(Date.parse(text))) return "malformed";
  const [, year, month, day] = match;
  const calendar = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const dayText = `${year}-${month}-${day}`;
  return calendar.toISOString().startsWith(dayText) ? { text, day: dayText } : "malformed";
}
