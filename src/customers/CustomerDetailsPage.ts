import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AddressType, enumName, NumberType } from "../core/enums";
import { formatPlainNumber } from "../core/formats";
import type { Numeric } from "../core/numbers";
import { serverWork } from "../core/serverWork";
import type { CustomerPageDeps } from "./CustomerPageDeps";
import { mailtoLink, telLink } from "./contactLinks";
import type { Customer, CustomerAddress, CustomerPhoneNumber, UserId } from "./records";

export interface CustomerDetailsParams {
  readonly userId: UserId;
}

/** What a button of the details opens, by the operation of the same name. */
export type CustomerDetailsAction = "updatePassword" | "changePassword" | "showDiscounts";

/**
 * One entry of the details: a heading over a value, one that calls or writes to it (its action
 * said to a screen reader before the value), the login with its button, or a button.
 */
export type CustomerDetailsItem =
  | { readonly kind: "field"; readonly heading: string; readonly value: string }
  | {
      readonly kind: "link";
      readonly heading: string;
      readonly value: string;
      readonly href: string;
      readonly action: string;
    }
  | { readonly kind: "login"; readonly value: string; readonly changeUsername: boolean }
  | { readonly kind: "button"; readonly text: string; readonly action: CustomerDetailsAction };

/** A pair of discounts as the customer screens write it: "10-5". */
export function discountPair(discount: Numeric, discountAdd: Numeric): string {
  return `${formatPlainNumber(discount)}-${formatPlainNumber(discountAdd)}`;
}

/** A kind outside the enumeration has no name: its heading is the fixed words alone. */
function addressItem(address: CustomerAddress, kind: string | undefined): CustomerDetailsItem {
  const { streetName = "", streetNumber = "", city = "", zipCode = "", countryCode = "" } = address;
  return {
    kind: "field",
    heading: `Indirizzo di ${kind ?? ""}`,
    value: `${streetName} ${streetNumber}, ${city}, ${zipCode}, ${countryCode}`,
  };
}

const field = (heading: string, value: string | undefined): CustomerDetailsItem => ({
  kind: "field",
  heading,
  value: value ?? "",
});

/** A field that opens its link, or stays text when its value makes none. */
function linkField(
  heading: string,
  value: string,
  href: string | undefined,
  action: string,
): CustomerDetailsItem {
  return href ? { kind: "link", heading, value, href, action } : field(heading, value);
}

/** Cell and Tel numbers call, Email ones write; a fax and a nameless kind stay text. */
function numberItem(
  phoneNumber: CustomerPhoneNumber,
  kind: string | undefined,
): CustomerDetailsItem {
  const number = phoneNumber.number ?? "";
  const heading = `Numero di ${kind ?? ""}`;
  const value = `${number}, ${phoneNumber.numberDescription ?? ""}`;
  if (kind === "Cell" || kind === "Tel")
    return linkField(heading, value, telLink(number), "Chiama");
  if (kind === "Email") return linkField(heading, value, mailtoLink(number), "Scrivi a");
  return field(heading, value);
}

/**
 * One customer's full record, loaded once. A customer sees their own and may change their
 * own password; an agent or administrator may change the customer's sign-in and see their
 * personal discounts.
 */
export class CustomerDetailsPage {
  readonly AddressType = AddressType;
  readonly NumberType = NumberType;
  readonly userId: UserId;
  customer: Customer | undefined = undefined;
  /** The failed load's text, which the error card shows. */
  errorText: string | undefined = undefined;

  constructor(
    params: CustomerDetailsParams,
    private readonly deps: CustomerPageDeps,
  ) {
    this.userId = params.userId;
    makeObservable(this, { customer: observableRef, errorText: observable });
    void this.getCustomer();
  }

  /** No toast here: a refusal's text stands in the error card. */
  async getCustomer(): Promise<void> {
    const { ui, customerApi } = this.deps;
    const reply = await serverWork(ui, () => customerApi.getCustomer(this.userId), {
      refusal: "leave",
    });
    runInAction(() => {
      if (reply.success) this.customer = reply.data ?? undefined;
      else this.errorText = reply.errorMessage ?? "";
    });
  }

  /** The record's entries in the order they are shown; none until it is loaded. */
  get items(): CustomerDetailsItem[] {
    const customer = this.customer;
    if (!customer) return [];
    const staff = !this.deps._pageHelpers.isCustomer();
    const items: (CustomerDetailsItem | false)[] = [
      field("Ragione sociale", customer.customerName),
      linkField("Email", customer.email ?? "", mailtoLink(customer.email ?? ""), "Scrivi a"),
      field("Pec", customer.emailPec),
      field("Cod SDI", customer.codeSDI),
      field("PIVA", customer.piva),
      field("CF", customer.codiceFiscale),
      !!customer.bankIban && field("IBAN", customer.bankIban),
      field("Agente", customer.agentCode),
      field("Pagamento", customer.paymentTypeName),
      ...(customer.addresses ?? []).map((address) =>
        addressItem(address, enumName(this.AddressType, address.addressType)),
      ),
      ...(customer.phoneNumbers ?? []).map((phoneNumber) =>
        numberItem(phoneNumber, enumName(this.NumberType, phoneNumber.numberType)),
      ),
      { kind: "login", value: customer.login ?? "", changeUsername: staff },
      staff && { kind: "button", text: "Cambia password", action: "updatePassword" },
      field("Sconto standard", discountPair(customer.discount, customer.discountAdd)),
      !staff && { kind: "button", text: "Cambia password", action: "changePassword" },
      staff && { kind: "button", text: "Sconti personalizzati", action: "showDiscounts" },
    ];
    return items.filter((item): item is CustomerDetailsItem => item !== false);
  }

  updateLogin(): void {
    this.deps.navigator.setRoot("UpdateLoginPage", { userId: this.userId });
  }

  /** Another user's password. */
  updatePassword(): void {
    this.deps.navigator.setRoot("UpdatePasswordPage", { userId: this.userId });
  }

  /** The signed-in customer's own password. */
  changePassword(): void {
    this.deps.navigator.setRoot("ChangePasswordPage", {});
  }

  showDiscounts(): void {
    const customer = this.customer;
    if (customer) this.deps.navigator.push("CustomerDiscountsPage", { custId: customer.id });
  }

  run(action: CustomerDetailsAction): void {
    this[action]();
  }
}
