/*
 * Gathers the maker's contact data from a settings source, each entry with a default given here.
 * Web addresses, mail addresses and the number to dial are read through a check of their shape,
 * while the display numbers and the postal address are picked as plain text.
 */
import { checked, pick, rootAddress, SettingsError, type SettingsSource } from "../core/settings";

/** The maker's contact data, deployment settings of the build. */
export interface ContactSettings {
  readonly webSite: string;
  readonly onlineShop: string;
  readonly salesMail: string;
  readonly administrationMail: string;
  readonly technicalMail: string;
  /** Digits after a plus sign, for the "tel:" link. */
  readonly phoneLink: string;
  /** The same number with dashes, for display. */
  readonly phoneDisplay: string;
  /**
   * Exactly two, each with its own setting; a further number needs this type and the reader
   * changed together.
   */
  readonly otherNumbers: readonly [string, string];
  readonly postalAddress: string;
}

function mailAddress(name: string, value: string): string {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    throw new SettingsError(`${name} is not a mail address: "${value}"`);
  }
  return value;
}

/**
 * Takes 6 to 15 digits after the plus sign and nothing between them. The default has 12; its
 * display form would be refused for the dashes.
 */
function phoneLink(name: string, value: string): string {
  if (!/^\+\d{6,15}$/.test(value)) {
    throw new SettingsError(`${name} must be a plus sign and digits: "${value}"`);
  }
  return value;
}

/**
 * The number to dial and its display form are separate settings, not derived from each other, so a
 * new number has to be entered in both.
 */
export function readContactSettings(source: SettingsSource): ContactSettings {
  return {
    webSite: checked(source, "PARVOLO_CONTACT_WEB", "https://www.parvolo.example/", rootAddress),
    onlineShop: checked(
      source,
      "PARVOLO_CONTACT_SHOP",
      "https://shop.parvolo.example/",
      rootAddress,
    ),
    salesMail: checked(
      source,
      "PARVOLO_CONTACT_SALES_MAIL",
      "commerciale@parvolo.example",
      mailAddress,
    ),
    administrationMail: checked(
      source,
      "PARVOLO_CONTACT_ADMIN_MAIL",
      "amministrazione@parvolo.example",
      mailAddress,
    ),
    technicalMail: checked(
      source,
      "PARVOLO_CONTACT_TECH_MAIL",
      "ufficiotecnico@parvolo.example",
      mailAddress,
    ),
    phoneLink: checked(source, "PARVOLO_CONTACT_PHONE", "+390399876540", phoneLink),
    phoneDisplay: pick(source, "PARVOLO_CONTACT_PHONE_DISPLAY", "+39-039-9876540"),
    otherNumbers: [
      pick(source, "PARVOLO_CONTACT_NUMBER_2", "+39-039-9876541"),
      pick(source, "PARVOLO_CONTACT_NUMBER_3", "+39-039-9876542"),
    ],
    postalAddress: pick(
      source,
      "PARVOLO_CONTACT_ADDRESS",
      "Via dell'Artigianato 18, 20862 Arcore (MB)",
    ),
  };
}
