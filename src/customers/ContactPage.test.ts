/*
 * Follows the contact page from build variables to the links a user sees. `readContactSettings`
 * turns the variables into settings or throws, and `ContactPage` turns those settings and the
 * platform flag into sections. `MAKER` is the full valid input and `MAKER_SECTIONS` what it must
 * produce; the last test reaches the same content through the app's menu.
 */
import { describe, expect, it } from "vitest";
import { runMenuAction } from "../core/menuEntries";
import { SettingsError } from "../core/settings";
import { stackNames, topPage } from "../testing/stack";
import { testClient, userDataText } from "../testing/testClient";
import { ContactPage } from "./ContactPage";
import { readContactSettings } from "./contactSettings";

/**
 * The first phone number comes in two forms: `PARVOLO_CONTACT_PHONE` is what the `tel:` link
 * dials, `PARVOLO_CONTACT_PHONE_DISPLAY` the text shown. The other two numbers are only shown, so
 * they have one form each.
 */
const MAKER = {
  PARVOLO_CONTACT_WEB: "https://www.tende.example",
  PARVOLO_CONTACT_SHOP: "https://shop.tende.example/negozio/",
  PARVOLO_CONTACT_SALES_MAIL: "vendite@tende.example",
  PARVOLO_CONTACT_ADMIN_MAIL: "conti@tende.example",
  PARVOLO_CONTACT_TECH_MAIL: "tecnico@tende.example",
  PARVOLO_CONTACT_PHONE: "+390212345678",
  PARVOLO_CONTACT_PHONE_DISPLAY: "+39-02-12345678",
  PARVOLO_CONTACT_NUMBER_2: "+39-02-12345679",
  PARVOLO_CONTACT_NUMBER_3: "+39-02-12345670",
  PARVOLO_CONTACT_ADDRESS: "Via Roma 1, 20100 Milano (MI)",
};

/**
 * Order counts here, for sections and entries alike. The website's `href` ends in a slash that its
 * variable lacks, and the address is percent-encoded in the map link while its text stays as
 * written. Entries without `href` are plain text.
 */
const MAKER_SECTIONS = [
  {
    title: "Siti",
    entries: [
      { icon: "globe", text: "Sito web", href: "https://www.tende.example/" },
      { icon: "cart", text: "Shop online", href: "https://shop.tende.example/negozio/" },
    ],
  },
  {
    title: "Email",
    entries: [
      {
        icon: "basket",
        text: "vendite@tende.example",
        href: "mailto:vendite@tende.example?subject=ParvoloApp",
      },
      {
        icon: "document",
        text: "conti@tende.example",
        href: "mailto:conti@tende.example?subject=ParvoloApp",
      },
      {
        icon: "build",
        text: "tecnico@tende.example",
        href: "mailto:tecnico@tende.example?subject=ParvoloApp",
      },
    ],
  },
  {
    title: "Telefono",
    entries: [
      { icon: "call", text: "+39-02-12345678", href: "tel:+390212345678" },
      { icon: "print", text: "+39-02-12345679" },
      { icon: "print", text: "+39-02-12345670" },
    ],
  },
  {
    title: "Indirizzo",
    entries: [
      {
        icon: "map",
        text: "Via Roma 1, 20100 Milano (MI)",
        href: "https://www.google.com/maps/search/?api=1&query=Via%20Roma%201%2C%2020100%20Milano%20(MI)",
        action: "Apri nella mappa: ",
      },
    ],
  },
];

/**
 * Off Android the address opens as an https map search, the form `MAKER_SECTIONS` expects.
 */
const WEB = { android: false };

describe("contact settings", () => {
  it("have usable defaults", () => {
    const page = new ContactPage(readContactSettings({}), WEB);

    // `?? []` drops the entries without a link, since `flatMap` flattens an empty array to
    // nothing. The seven left are two sites, three mail addresses, one phone number and one map
    // search.
    const links = page.sections.flatMap((section) => section.entries.flatMap((e) => e.href ?? []));
    expect(links).toHaveLength(7);
    for (const link of links) expect(() => new URL(link)).not.toThrow();
    expect(links.filter((link) => link.startsWith("mailto:"))).toHaveLength(3);
    // Accepts only a plus and digits after `tel:`, so a number written with dashes or spaces would
    // not be counted.
    expect(links.filter((link) => /^tel:\+\d+$/.test(link))).toHaveLength(1);
  });

  // Each row spoils one variable and leaves the rest of `MAKER` valid, so the error can come from
  // that one alone. The shop's value does parse as a URL, but with a scheme that is not a web one;
  // the phone values lack the plus or contain separators.
  it.each([
    ["PARVOLO_CONTACT_SALES_MAIL", "vendite"],
    ["PARVOLO_CONTACT_ADMIN_MAIL", "conti@tende"],
    ["PARVOLO_CONTACT_TECH_MAIL", "tecnico @tende.example"],
    ["PARVOLO_CONTACT_PHONE", "390212345678"],
    ["PARVOLO_CONTACT_PHONE", "+39-02-12345678"],
    ["PARVOLO_CONTACT_PHONE", "+39 02 1234"],
    ["PARVOLO_CONTACT_WEB", "www.tende.example"],
    ["PARVOLO_CONTACT_SHOP", "mailto:shop@tende.example"],
  ])("a wrong %s (%j) stops the build with an error naming it", (variable, value) => {
    // Caught by hand so that both the class and the message can be checked. If nothing is thrown,
    // `error` stays undefined and the `SettingsError` check fails.
    let error: unknown;
    try {
      readContactSettings({ ...MAKER, [variable]: value });
    } catch (thrown) {
      error = thrown;
    }

    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).message).toContain(variable);
  });
});

describe("ContactPage", () => {
  it("lists the four sections with their icons, texts and links; only the first number calls", () => {
    const page = new ContactPage(readContactSettings(MAKER), WEB);

    expect(page.sections).toEqual(MAKER_SECTIONS);
  });

  // The flag changes the link alone: icon, text and action stay the same in both cases.
  it.each([
    [true, "geo:0,0?q=Via%20Roma%201%2C%2020100%20Milano%20(MI)"],
    [
      false,
      "https://www.google.com/maps/search/?api=1&query=Via%20Roma%201%2C%2020100%20Milano%20(MI)",
    ],
  ])("on Android %s opens the address in %s", (android, href) => {
    const page = new ContactPage(readContactSettings(MAKER), { android });

    expect(page.sections.at(-1)?.entries).toEqual([
      {
        icon: "map",
        text: "Via Roma 1, 20100 Milano (MI)",
        href,
        action: "Apri nella mappa: ",
      },
    ]);
  });

  // Only the stored sign-in record varies between the rows; the settings are the same, so a
  // section that depended on the user's role would break the comparison.
  it.each([
    ["nobody", {}],
    ["an agent", { userData: userDataText({ user_role: "Agent" }) }],
    ["an administrator", { userData: userDataText({ user_role: "Admins" }) }],
    ["a customer", { userData: userDataText({ user_role: "Customers" }) }],
    ["a user without a role", { userData: userDataText({ user_role: undefined }) }],
  ])("opened from the menu with %s signed in shows the same content", (_, store) => {
    const client = testClient({ store, settings: MAKER });
    client.shell.start();

    const contatti = client.shell.menuEntries.find((entry) => entry.text === "Contatti");
    // Fails with a clear message if the menu lacks the entry, and narrows the type for the call
    // below.
    if (!contatti) throw new Error("no Contatti entry");
    runMenuAction(client.shell, contatti.action);

    // The page stands alone on the stack after the menu action, with no other screen beneath it.
    expect(stackNames(client.navigator)).toEqual(["ContactPage"]);
    const page = topPage(client.navigator, "ContactPage");
    expect(page.sections).toEqual(MAKER_SECTIONS);
    // The content comes from the settings alone: opening the page must send no request, whoever is
    // signed in.
    expect(client.http.requests).toEqual([]);
  });
});
