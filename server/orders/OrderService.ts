/*
 * Turns carts into orders and carries these through their states: draft, sent with a number,
 * confirmed. Requests arrive as raw values, are read and checked here, and then reach the database
 * through OrderRepository and the cart and price list repositories. Expected failures come back as
 * refusal values, while a throw marks a state that should be impossible. Changes to lines or
 * payment are followed by a new calculation of the stored totals, which reads the rows just
 * written, so the write has to come first. Amounts are whole cents.
 */
import type { LineValues as CartLineValues, CartRepository } from "../cart/CartRepository";
import { type Checked, isRefused, type Refused } from "../cart/CartService";
import type { PriceListRepository } from "../cart/PriceListRepository";
import { discountedCents, NO_DISCOUNT } from "../cart/pricing";
import { readId } from "../cart/wire";
import { customerScope, visibleCustomerId } from "../customers/customerAccess";
import { type ApiResponse, pageNumber, pageReply, pageWindow } from "../envelope";
import type { Outbox } from "../mail/Outbox";
import type { AuthUser } from "../plugins/auth";
import { type LineBounds, maxQtyRule } from "../productLine/lineCheck";
import { productLineOf } from "../productLine/lineRows";
import type { Store } from "../storage/Store";
import type { CustomerFacts, OrderRepository, OrderTotals, StoredLine } from "./OrderRepository";
import { checkEdit, productionOf } from "./orderLineCheck";
import { orderMail } from "./orderMail";
import type {
  ConfirmCartBody,
  Order,
  OrderDetailsBody,
  OrderLine,
  OrdersQuery,
  SaveOrderLineBody,
} from "./records";
import { readBoolean, readDate } from "./wire";

export const ORDERS_PAGE_SIZE = 10;

export const ORDER_NOT_FOUND = "Ordine non trovato";
export const LINE_NOT_FOUND = "Riga dell'ordine non trovata";
export const EMPTY_CART = "Il carrello è vuoto: aggiungi almeno un prodotto";
export const CUSTOMER_MISSING = "E' necessario specificare il cliente";
export const CUSTOMER_NOT_FOUND = "Cliente non trovato";
export const DATE_MISSING = "E' necessario specificare una data di consegna desiderata";
export const DATE_INVALID = "La data di consegna desiderata non è valida";
export const DATE_PAST = "La data di consegna desiderata non può essere già passata";
/** The last day a delivery may be asked for: a later one is a slip of the keyboard. */
export const LAST_DESIRED_DAY = "2050-12-31";
export const DATE_TOO_LATE = "La data di consegna desiderata non può essere oltre il 31/12/2050";
export const ONLY_DRAFTS =
  "Impossibile modificare un ordine già inviato: si modificano solo le bozze";
export const ALREADY_CONFIRMED = "L'ordine è già confermato";
export const ALREADY_SENT = "L'ordine è già stato inviato ed è in fase di verifica";
export const CONFIRMED_STAYS = "Impossibile annullare un ordine già confermato";
export const NO_EMAIL = "Il cliente non ha un indirizzo e-mail a cui inviare l'ordine";
export const NO_NET_PRICES = "Questo cliente non può ricevere i prezzi netti";

const BAD_REQUEST = "Richiesta non valida";

export const linesDoNotFit = (maxLines: number): string =>
  `Le righe dell'ordine non entrano nel carrello: può contenere al massimo ${maxLines} righe`;

/** The discount, in percentage points, on an order a customer enters by themselves. */
export const SELF_DISCOUNT = 3;
/** Lines worth this much, in cents, travel free; below it the carriage is charged. */
export const FREE_SHIPMENT_FROM_CENTS = 150_000;
export const SHIPMENT_COST_CENTS = 4_500;
/** The bank's collection charge on a Ri.Ba. */
export const RIBA_COST_CENTS = 450;
/**
 * Replaces the customer's own payment type when the request asks for it, together with package
 * type 2. It doesn't start with "Ri.Ba.", so it brings no collection charge.
 */
export const RIMESSA_DIRETTA = "Rimessa diretta";
const SHIPMENT_TYPE = "Corriere";

/**
 * A refusal is returned, not thrown, so callers must test with isRefused before using a result.
 */
const refuse = (refused: string): Refused => ({ refused });
const text = (raw: string | null | undefined): string => raw?.trim() ?? "";

/** The charges and the taxable total, in cents, of an order whose lines come to `linesTotalCents`. */
export function totalsOf(
  linesTotalCents: number,
  paymentTypeName: string,
  discountSelf: number,
): OrderTotals {
  // The match is on the start of the name and is case-sensitive, so variants such as "Ri.Ba. 60
  // gg" are charged too.
  const paymentCostCents = paymentTypeName.startsWith("Ri.Ba.") ? RIBA_COST_CENTS : 0;
  // The threshold is compared with the lines before the order's own discount: 150000 cents travel
  // free even if the discount then brings them below, while 149999 pay 4500.
  const shipmentCostCents = linesTotalCents >= FREE_SHIPMENT_FROM_CENTS ? 0 : SHIPMENT_COST_CENTS;
  // Only the lines are discounted; the charges are added whole. Lines of 100000 with 3 points off
  // give 97000, plus 4500 carriage and 450 for a Ri.Ba., so 101950.
  const lines = discountedCents(linesTotalCents, { discount: discountSelf, discountAdd: 0 });
  return {
    paymentCostCents,
    shipmentCostCents,
    subTotalCents: lines + shipmentCostCents + paymentCostCents,
  };
}

/** The earliest calendar day anywhere on earth now: a day before it is past for everyone. */
export function earliestToday(now: number): string {
  // Twelve hours behind UTC is the latest zone: at 11:00 UTC on 2 January it is still 1 January
  // there, and from 12:00 UTC the result is 2 January.
  return new Date(now - 12 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

/**
 * Taken from the function's own signature, so the constructor accepts exactly what
 * visibleCustomerId needs.
 */
type OwnersOfCustomers = Parameters<typeof visibleCustomerId>[2];

/**
 * Orders and drafts: who may see and act on each, the rules of their states, their totals. Each
 * change reads what it checks in the transaction that writes it, so that another request cannot
 * come between the check and the write.
 */
export class OrderService {
  constructor(
    private readonly store: Store,
    private readonly orders: OrderRepository,
    private readonly cart: CartRepository,
    private readonly priceList: PriceListRepository,
    private readonly customers: OwnersOfCustomers,
    private readonly outbox: Outbox,
    private readonly now: () => number,
    private readonly bounds: LineBounds,
  ) {}

  /** A page of orders, newest first: `draft` true the ones not yet confirmed, false the confirmed. */
  async page(user: AuthUser, query: OrdersQuery): Promise<Checked<ApiResponse<Order[]>>> {
    const page = pageNumber(query.page);
    const draft = readBoolean(query.draft);
    if (page === undefined || draft === "malformed") return refuse(BAD_REQUEST);
    // Only a draft flag read as false asks for confirmed orders. With any other readable value the
    // list holds drafts and sent orders awaiting confirmation.
    const rows = await this.orders.page(customerScope(user), {
      confirmed: draft === false,
      search: query.search ?? "",
      window: pageWindow(page, ORDERS_PAGE_SIZE),
    });
    return pageReply(rows, ORDERS_PAGE_SIZE);
  }

  async lines(user: AuthUser, rawId: string | undefined): Promise<Checked<OrderLine[]>> {
    // The repository's lines method takes a bare order id and checks no scope, so the visibility
    // check has to come first.
    const order = await this.visibleOrder(user, rawId);
    return isRefused(order) ? order : this.orders.lines(order.id);
  }

  /** The cart's lines as one new order or draft, the cart emptied with it. Returns its id. */
  async confirmCart(user: AuthUser, body: ConfirmCartBody): Promise<Checked<number>> {
    const draft = readBoolean(body.draft);
    const rimessa = readBoolean(body.isRimessaDiretta);
    if (draft === "malformed" || rimessa === "malformed") return refuse(BAD_REQUEST);
    return this.store.transaction(async (): Promise<Checked<number>> => {
      // The cart is read inside the transaction, so the lines that are checked are the ones copied
      // and then flushed.
      const cartLines = await this.cart.storedLines(user.userId);
      if (cartLines.length === 0) return refuse(EMPTY_CART);
      // Carts filled before lines and quantities were bounded must not reach production whole.
      const { maxQty, cartMaxLines } = this.bounds;
      if (cartLines.length > cartMaxLines) {
        return refuse(
          `Un ordine può avere al massimo ${cartMaxLines} righe: elimina dal carrello quelle in più`,
        );
      }
      if (cartLines.some((item) => item.qty > maxQty)) {
        return refuse(`${maxQtyRule(maxQty)}: correggi le righe del carrello che la superano`);
      }
      const customer = await this.customerOf(user, body.customerId);
      if (isRefused(customer)) return customer;
      const desired = this.desiredDate(body.desiredDeliveryDate);
      if (isRefused(desired)) return desired;

      // The role of the user who enters the order decides, not the customer it is for: an agent
      // ordering for a customer gives no self discount.
      const selfDiscount = user.role === "Customers" ? SELF_DISCOUNT : 0;
      const paymentTypeName = rimessa === true ? RIMESSA_DIRETTA : customer.paymentTypeName;
      // The first write, placed after the refusals: since these are returned and not thrown, none
      // may leave a half-built order behind. The header is stored as a draft even when the order
      // is to be sent, because the lines need its id and send fills in state and number later.
      const id = await this.orders.insertOrder(
        {
          customerId: customer.id,
          createdBy: user.userId,
          orderDate: this.now(),
          orderRif: text(body.orderRif),
          orderNote: text(body.orderNote),
          desiredDeliveryDate: desired,
          packageType: rimessa === true ? 2 : 1,
          paymentTypeName,
          shipmentTypeName: SHIPMENT_TYPE,
          portoTypeName: "Franco",
          discountSelfEnabled: selfDiscount > 0,
          discountSelf: selfDiscount,
        },
        true,
      );
      for (const [index, line] of cartLines.entries()) {
        // The product is read only for its calculation type, from which the production steps
        // follow; type 3 stands in when it is no longer found. The price comes from the cart line.
        const product = await this.priceList.product(line.productId);
        // The discount is that of the order's customer, who may differ from the signed-in user
        // whose cart is read. The discounted price is therefore worked out anew and not copied
        // from the cart.
        const discount =
          (await this.priceList.discountFor(customer.id, line.productId)) ?? NO_DISCOUNT;
        await this.orders.insertLine(id, {
          ...productionOf(product?.priceCalculationType ?? 3, line.optionalSelected.length),
          ...productLineOf(line),
          orderPosition: index + 1,
          orderLineNote: line.cartItemNote,
          orderLineRif: line.cartItemRif,
          rowPriceDiscountedCents: discountedCents(line.rowPriceCents, discount),
        });
      }
      // Only an explicit false sends an order into production.
      if (draft === false) await this.send(id);
      // Must follow the inserts: the totals are summed from the stored lines, and insertOrder
      // writes none.
      await this.retotal(id);
      await this.cart.flush(user.userId);
      return id;
    });
  }

  confirmDraft(user: AuthUser, rawId: string | undefined): Promise<Checked<Order>> {
    return this.store.transaction(async (): Promise<Checked<Order>> => {
      const order = await this.visibleOrder(user, rawId);
      if (isRefused(order)) return order;
      // Tested before the draft flag, so that a confirmed order which is no longer a draft gets
      // its own message and not the one for an order still being verified.
      if (order.confirmed) return refuse(ALREADY_CONFIRMED);
      if (!order.draft) return refuse(ALREADY_SENT);
      // No new totals are needed: sending changes neither lines, payment type nor discount.
      await this.send(order.id);
      return this.reread(user, order.id);
    });
  }

  deleteOrder(user: AuthUser, rawId: string | undefined): Promise<Checked<true>> {
    return this.store.transaction(async (): Promise<Checked<true>> => {
      // Sent orders may be deleted as well as drafts; only confirmation closes this way.
      const order = await this.unconfirmed(user, rawId);
      if (isRefused(order)) return order;
      await this.orders.deleteOrder(order.id);
      return true;
    });
  }

  /** Drops an order not yet confirmed, its lines back into the signed-in user's cart. */
  revertOrder(user: AuthUser, rawId: string | undefined): Promise<Checked<true>> {
    const maxLines = this.bounds.cartMaxLines;
    return this.store.transaction(async (): Promise<Checked<true>> => {
      const order = await this.unconfirmed(user, rawId);
      if (isRefused(order)) return order;
      const lines: CartLineValues[] = [];
      // The lines are read and priced while the order still exists, since it is deleted once the
      // cart has taken them. They come in order position, so the cart receives them in the same
      // sequence.
      for (const line of await this.orders.storedLines(order.id)) {
        lines.push(await this.cartLineOf(user, line));
      }
      // All of them or none: the draft stays whole when its lines do not fit.
      if (!(await this.cart.add(user.userId, lines, this.now(), maxLines))) {
        return refuse(linesDoNotFit(maxLines));
      }
      await this.orders.deleteOrder(order.id);
      return true;
    });
  }

  /** The draft after the deletion, or null when its last line took it along. */
  deleteLine(user: AuthUser, rawId: string | undefined): Promise<Checked<Order | null>> {
    return this.store.transaction(async (): Promise<Checked<Order | null>> => {
      const found = await this.draftLine(user, rawId);
      if (isRefused(found)) return found;
      await this.orders.deleteLine(found.line.id);
      // Counted after the deletion, so 0 means the line just removed was the last one. An order
      // without lines is deleted, not given totals: with a sum of 0 it would still be charged
      // carriage.
      if ((await this.orders.lineCount(found.order.id)) === 0) {
        await this.orders.deleteOrder(found.order.id);
        return null;
      }
      await this.retotal(found.order.id);
      return this.reread(user, found.order.id);
    });
  }

  editLine(
    user: AuthUser,
    body: SaveOrderLineBody,
  ): Promise<Checked<{ line: OrderLine; remark: string }>> {
    return this.store.transaction(
      async (): Promise<Checked<{ line: OrderLine; remark: string }>> => {
        const found = await this.draftLine(user, body.id ?? undefined);
        if (isRefused(found)) return found;
        const { customerId } = found.order;
        // The edit is checked against the stored line and the order's customer, not the signed-in
        // user. The result holds the full line to write and a remark for the reply.
        const checked = await checkEdit(
          this.priceList,
          customerId,
          found.line,
          body,
          this.bounds.maxQty,
        );
        if (isRefused(checked)) return checked;
        await this.orders.updateLine(checked.line);
        await this.retotal(found.order.id);
        // Read back through lines because the reply needs the shown form, with its offered
        // optionals, which the stored line lacks.
        const line = (await this.orders.lines(found.order.id)).find((l) => l.id === found.line.id);
        if (!line) throw new Error(`order line ${found.line.id} went while it was saved`);
        return { line, remark: checked.remark };
      },
    );
  }

  saveDetails(user: AuthUser, body: OrderDetailsBody): Promise<Checked<Order>> {
    const rimessa = readBoolean(body.isRimessaDiretta);
    return this.store.transaction(async (): Promise<Checked<Order>> => {
      const order = await this.visibleOrder(user, body.orderId);
      if (isRefused(order)) return order;
      // Stricter than deleting or reverting: a sent order can't have its header changed, even
      // before it is confirmed.
      if (!order.draft) return refuse(ONLY_DRAFTS);
      if (rimessa === "malformed") return refuse(BAD_REQUEST);
      // The stored day is passed along so that it can be kept although it is past; a newly chosen
      // day gets no such exception.
      const desired = this.desiredDate(body.desiredDeliveryDate, order.desiredDeliveryDate);
      if (isRefused(desired)) return desired;
      // Without direct payment the customer's present payment type is taken again, which also
      // undoes an earlier direct choice. The order's own type remains only if the customer isn't
      // found.
      const customer = await this.orders.customer(order.customerId);
      await this.orders.setHeader(order.id, {
        orderRif: text(body.orderRif),
        orderNote: text(body.orderNote),
        desiredDeliveryDate: desired,
        packageType: rimessa === true ? 2 : 1,
        paymentTypeName:
          rimessa === true ? RIMESSA_DIRETTA : (customer?.paymentTypeName ?? order.paymentTypeName),
      });
      // A changed payment type can add or remove the 450 cents of the collection charge.
      await this.retotal(order.id);
      return this.reread(user, order.id);
    });
  }

  /** Puts the order's mail in the outbox, to its customer's address. */
  sendByEmail(
    user: AuthUser,
    rawId: string | undefined,
    rawNet: string | undefined,
  ): Promise<Checked<true>> {
    const netPrices = readBoolean(rawNet);
    // The outbox is a table: the mail is kept with the order as it was read, or not at all.
    return this.store.transaction(async (): Promise<Checked<true>> => {
      const order = await this.visibleOrder(user, rawId);
      if (isRefused(order)) return order;
      if (netPrices === "malformed") return refuse(BAD_REQUEST);
      const customer = await this.orders.customer(order.customerId);
      if (!customer || customer.email.trim() === "") return refuse(NO_EMAIL);
      if (netPrices === true && !customer.canEstimateNet) return refuse(NO_NET_PRICES);
      // The stored row price, before the customer's discount, replaces the one in each shown line.
      // storedLines reads all rows of the order, so the fallback of 0 below only satisfies the
      // type of a map lookup.
      const listPrices = new Map(
        (await this.orders.storedLines(order.id)).map((line) => [line.id, line.rowPriceCents]),
      );
      const lines = (await this.orders.lines(order.id)).map((line) => ({
        ...line,
        rowPriceCents: listPrices.get(line.id) ?? 0,
      }));
      await this.outbox.send(orderMail(customer.email, order, lines, netPrices === true));
      return true;
    });
  }

  /** The order `raw` names when the user may see it; unknown and another's alike refused. */
  private async visibleOrder(
    user: AuthUser,
    raw: string | number | null | undefined,
  ): Promise<Checked<Order>> {
    // An unreadable id gets the same answer as an unknown one. The user's scope is part of the
    // query, so another customer's order is never loaded.
    const id = readId(raw);
    const order =
      id.kind === "value" ? await this.orders.order(customerScope(user), id.value) : undefined;
    return order ?? refuse(ORDER_NOT_FOUND);
  }

  private async unconfirmed(user: AuthUser, rawId: string | undefined): Promise<Checked<Order>> {
    const order = await this.visibleOrder(user, rawId);
    if (isRefused(order)) return order;
    return order.confirmed ? refuse(CONFIRMED_STAYS) : order;
  }

  private async draftLine(
    user: AuthUser,
    raw: string | number | null | undefined,
  ): Promise<Checked<{ order: Order; line: StoredLine }>> {
    const id = readId(raw);
    // This lookup is by id alone and may find a line of someone else's order. The scoped read of
    // its order below decides, and both failures give the same message, so a caller can't tell
    // whether the line exists.
    const line = id.kind === "value" ? await this.orders.storedLine(id.value) : undefined;
    const order = line && (await this.orders.order(customerScope(user), line.orderId));
    if (!line || !order) return refuse(LINE_NOT_FOUND);
    return order.draft ? { order, line } : refuse(ONLY_DRAFTS);
  }

  /**
   * The order read earlier in the transaction holds the values from before the write, so the reply
   * needs a fresh read. Finding nothing here is an error, not a refusal, because the same user has
   * just seen the order.
   */
  private async reread(user: AuthUser, id: number): Promise<Order> {
    const order = await this.orders.order(customerScope(user), id);
    if (!order) throw new Error(`order ${id} went while it was changed`);
    return order;
  }

  /** A customer names the order's customer, or leaves it to their own record. */
  private async customerOf(
    user: AuthUser,
    raw: string | number | null | undefined,
  ): Promise<Checked<CustomerFacts>> {
    // The id may arrive as a number, hence String before trim; a text of spaces counts as blank.
    const blank = raw === null || raw === undefined || String(raw).trim() === "";
    if (blank && user.role !== "Customers") return refuse(CUSTOMER_MISSING);
    // A named customer must be visible to the user. A customer account without a customer record
    // yields undefined and ends as not found.
    const id = blank
      ? (user.customerId ?? undefined)
      : await visibleCustomerId(user, raw, this.customers);
    const customer = id === undefined ? undefined : await this.orders.customer(id);
    return customer ?? refuse(CUSTOMER_NOT_FOUND);
  }

  /** An old draft's header saved again keeps its day, even one gone by. */
  private desiredDate(raw: string | null | undefined, stored?: string): Checked<string> {
    const date = readDate(raw);
    if (date === undefined) return refuse(DATE_MISSING);
    if (date === "malformed") return refuse(DATE_INVALID);
    // Days are compared as text, which gives calendar order because they are written year, month,
    // day with leading zeros.
    if (date.day > LAST_DESIRED_DAY) return refuse(DATE_TOO_LATE);
    // Only the check for a past day is waived for the stored day. The upper limit above still
    // applies to it.
    const kept = stored?.slice(0, 10) === date.day;
    return !kept && date.day < earliestToday(this.now()) ? refuse(DATE_PAST) : date.text;
  }

  /** A draft sent: it takes the next order number and waits for the maker's confirmation. */
  private async send(id: number): Promise<void> {
    // The number is one more than the highest stored, so 42 after 41, and 1 when there is none.
    // Call this inside a transaction, so that reading the highest number and writing the new one
    // belong together.
    await this.orders.setState(id, {
      draft: false,
      confirmed: false,
      orderPacked: false,
      orderNumber: await this.orders.nextOrderNumber(),
      deliveryDate: null,
    });
  }

  private async retotal(id: number): Promise<void> {
    // The basis gives a discount of 0 when the order's self discount is disabled, so the flag
    // needs no test here.
    const basis = await this.orders.totalsBasis(id);
    if (!basis) throw new Error(`order ${id} has no header`);
    await this.orders.setTotals(
      id,
      totalsOf(basis.linesTotalCents, basis.paymentTypeName, basis.discountSelf),
    );
  }

  private async cartLineOf(user: AuthUser, line: StoredLine): Promise<CartLineValues> {
    // The order's discounted price is left behind: it was made for the order's customer, while the
    // cart belongs to the signed-in user.
    return {
      ...productLineOf(line),
      cartItemNote: line.orderLineNote,
      cartItemRif: line.orderLineRif,
      rowPriceDiscountedCents: await this.cartPrice(user, line),
    };
  }

  /** The cart shows a customer's own prices, an agent's or administrator's list prices; cents. */
  private async cartPrice(user: AuthUser, line: StoredLine): Promise<number> {
    // A user with the Customers role but no customer record has no discounts to look up and also
    // gets the list price.
    if (user.role !== "Customers" || user.customerId === null) return line.rowPriceCents;
    const discount =
      (await this.priceList.discountFor(user.customerId, line.productId)) ?? NO_DISCOUNT;
    return discountedCents(line.rowPriceCents, discount);
  }
}
