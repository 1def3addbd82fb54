import { isJsonObject, parseJson } from "./ApiResponse";
import { type DeviceStore, USER_DATA_KEY } from "./DeviceStore";

/** The stored sign-in record, or null when there is none or its text is not a JSON object. */
export function readUserData(store: DeviceStore): Record<string, unknown> | null {
  const text = store.get(USER_DATA_KEY);
  if (text === null) return null;
  const value = parseJson(text);
  return isJsonObject(value) ? value : null;
}
