/*
 * Builds the fixed content of the contacts screen: titled sections of entries, each with an icon,
 * a text and, where there is something to open, a link. The constructor works it all out once from
 * the settings and the platform flag, and nothing changes it afterwards, so the model needs no
 * loading and no observable state. The order of the arrays is the order on screen.
 */
import type { Platform } from "../core/Platform";
import { mapLink } from "./contactLinks";
import type { ContactSettings } from "./contactSettings";

export type ContactIcon =
  "globe" | "cart" | "basket" | "document" | "build" | "call" | "print" | "map";

export interface ContactEntry {
  readonly icon: ContactIcon;
  readonly text: string;
  /** The link handed to the device; none for text-only entries. */
  readonly href?: string;
  /** Said before the text to a screen reader, not shown: what the link does. */
  readonly action?: string;
}

export interface ContactSection {
  readonly title: string;
  readonly entries: readonly ContactEntry[];
}

const MAIL_SUBJECT = "ParvoloApp";

function mailEntry(icon: ContactIcon, address: string): ContactEntry {
  return { icon, text: address, href: `mailto:${address}?subject=${MAIL_SUBJECT}` };
}

/** The maker's contact data; the same for everyone, signed in or not. */
export class ContactPage {
  readonly sections: readonly ContactSection[];

  /**
   * The android flag goes only to mapLink, together with the postal address. The two print entries
   * take the first two of the other numbers by position and have no href, so they are shown as
   * plain text.
   */
  constructor(contact: ContactSettings, platform: Pick<Platform, "android">) {
    this.sections = [
      {
        title: "Siti",
        entries: [
          { icon: "globe", text: "Sito web", href: contact.webSite },
          { icon: "cart", text: "Shop online", href: contact.onlineShop },
        ],
      },
      {
        title: "Email",
        entries: [
          mailEntry("basket", contact.salesMail),
          mailEntry("document", contact.administrationMail),
          mailEntry("build", contact.technicalMail),
        ],
      },
      {
        title: "Telefono",
        entries: [
          { icon: "call", text: contact.phoneDisplay, href: `tel:${contact.phoneLink}` },
          { icon: "print", text: contact.otherNumbers[0] },
          { icon: "print", text: contact.otherNumbers[1] },
        ],
      },
      {
        title: "Indirizzo",
        entries: [
          {
            icon: "map",
            text: contact.postalAddress,
            href: mapLink(contact.postalAddress, platform.android),
            action: "Apri nella mappa: ",
          },
        ],
      },
    ];
  }
}
