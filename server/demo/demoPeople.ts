/*
 * Builds the fixed people of the demo: one administrator, two agents and 26 customers, as plain
 * data evaluated when the module loads. Fourteen customers are written out in full; the other
 * twelve go through shop, which derives mail addresses, postal addresses and the contact list from
 * fewer facts. Either way tax codes and IBANs come from the italianCodes functions. Customers
 * point to agents by position in DEMO_AGENTS. Load order matters: DEMO_CUSTOMERS runs the helpers
 * while it is being initialised, so the consts they read must stand above it.
 */
import type { CustomerAddress, CustomerPhoneNumber } from "../customers/records";
import { codiceFiscale, italianIban, partitaIva } from "./italianCodes";

/**
 * Carries no role: the administrator differs from the agents only by having its own constant and
 * no agentCode.
 */
export interface DemoStaff {
  /**
   * Distinct for every person in this module, across administrator, agents and customers; a new
   * entry should keep it so.
   */
  login: string;
  firstName: string;
  lastName: string;
}

/**
 * Extends the staff fields, so an agent can be passed wherever a DemoStaff is wanted.
 */
export interface DemoAgent extends DemoStaff {
  /**
   * Customers store the agent's index and not this code, so it can change here without touching
   * any customer.
   */
  agentCode: string;
}

/**
 * The form in which both the written-out entries and the results of shop end. Unlike the Customer
 * reply schema it has no id or userId, and it names its agent by index where the reply carries an
 * agentCode.
 */
export interface DemoCustomer {
  /**
   * Numbered in list order, from cliente1 at index 0 to cliente26 at index 25. It is separate from
   * `email`, which uses the business's own domain.
   */
  login: string;
  /** The contact person, greeted by the app. */
  firstName: string;
  lastName: string;
  /** Index into DEMO_AGENTS. */
  agent: number;
  /**
   * For the sole traders this includes the owner's own name. Accents and ampersands are stored as
   * they are, without escaping.
   */
  customerName: string;
  /**
   * In several written-out entries the same address appears again in phoneNumbers, typed
   * separately, so a change has to be made in both places.
   */
  email: string;
  /**
   * Empty text and not undefined when there is none, because the reply schema requires a string.
   * Two written-out sole traders have it empty.
   */
  emailPec: string;
  /**
   * Seven characters kept as text, since letters and digits mix and leading zeros count. Several
   * customers share a value, so it can't serve as a key.
   */
  codeSDI: string;
  /**
   * Filled together with codiceFiscale by company or soleTrader, so the two are not typed in
   * separately.
   */
  piva: string;
  /**
   * The length depends on the kind of customer: 11 digits, equal to piva, for a company and 16
   * characters for a sole trader.
   */
  codiceFiscale: string;
  /**
   * Only loosely tied to the payment type: here every bank-transfer customer has an IBAN, Ri.Ba.
   * customers may or may not, and those with `Rimessa diretta` have none.
   */
  bankIban: string;
  /**
   * One of the five payment constants below, held as the full text and not as a code.
   */
  paymentTypeName: string;
  /**
   * Between 20 and 45 in this data, always whole, although the reply schema would take fractions
   * as well.
   */
  discount: number;
  /**
   * Between 0 and 5 here. Zero is an ordinary value, as in the entry with discount 32, so a
   * truthiness test would mistake it for a missing one.
   */
  discountAdd: number;
  /**
   * The Customer reply schema has no such field; the GetCustomerCanEstimateNet route gives its
   * answer as success or refusal instead.
   */
  canEstimateNet: boolean;
  /** How many catalogue products get a personal discount. */
  personalDiscounts: number;
  /**
   * In this data one or two delivery addresses come first and exactly one invoicing address last,
   * even when both are the same place.
   */
  addresses: CustomerAddress[];
  /**
   * Each customer here has at least one landline, one mobile and one mail entry, and some have a
   * fax. A type may repeat, such as two landlines or two mail addresses, so a search by numberType
   * can find more than one.
   */
  phoneNumbers: CustomerPhoneNumber[];
}

/**
 * Stands outside DEMO_AGENTS, so it takes no index there and no customer can be assigned to it.
 */
export const DEMO_ADMIN: DemoStaff = {
  login: "admin@parvolo.demo",
  firstName: "Anna",
  lastName: "Ferri",
};

/**
 * Order counts, because DemoCustomer.agent is a position: 0 is AG01 and 1 is AG02, with 13
 * customers each. Add new agents at the end; one inserted in front would silently move all 26
 * customers to a different agent.
 */
export const DEMO_AGENTS: readonly DemoAgent[] = [
  { login: "agente1@parvolo.demo", firstName: "Marco", lastName: "Rossi", agentCode: "AG01" },
  { login: "agente2@parvolo.demo", firstName: "Laura", lastName: "Bianchi", agentCode: "AG02" },
];

/**
 * Bank transfer due 30 days from the invoice date. Like the four constants after it, this must be
 * initialised before DEMO_CUSTOMERS reads it; placed below, loading the module would fail with a
 * ReferenceError.
 */
const BONIFICO_30 = "Bonifico bancario 30 gg d.f.";
/**
 * Bank transfer at 60 days from the invoice date, moved to the end of the month.
 */
const BONIFICO_60 = "Bonifico bancario 60 gg d.f.f.m.";
/**
 * Ri.Ba. is a collection order presented through the customer's bank, here at 60 days, end of
 * month.
 */
const RIBA_60 = "Ri.Ba. 60 gg f.m.";
/**
 * The slash separates two instalments, one at 30 and one at 60 days, both at the end of the month.
 */
const RIBA_30_60 = "Ri.Ba. 30/60 gg f.m.";
/**
 * Direct payment with no term stated. In this data it goes with the four sole traders and with no
 * company.
 */
const RIMESSA = "Rimessa diretta";

/**
 * Takes four texts in the order street, number, city, postal code. The compiler can't tell them
 * apart, so swapping city and zipCode would go unnoticed.
 */
function delivery(
  streetName: string,
  streetNumber: string,
  city: string,
  zipCode: string,
): CustomerAddress {
  // The 1 matches the delivery literal of the wire schema. The country is fixed, so a customer
  // abroad would need a further parameter.
  return { addressType: 1, streetName, streetNumber, city, zipCode, countryCode: "IT" };
}

/**
 * Keeps the parameter order of delivery, so one place can be passed to both in the same way, as
 * shop does.
 */
function invoicing(
  streetName: string,
  streetNumber: string,
  city: string,
  zipCode: string,
): CustomerAddress {
  // Only the 2 separates this from a delivery address at the same place, since the other fields
  // can be identical.
  return { addressType: 2, streetName, streetNumber, city, zipCode, countryCode: "IT" };
}

/**
 * The four builders from here on fix numberType and leave the number and its description to the
 * caller. They are arrow functions held in consts, so unlike delivery and invoicing they are not
 * hoisted and have to stay above DEMO_CUSTOMERS.
 */
const cell = (number: string, numberDescription: string): CustomerPhoneNumber => ({
  numberType: 1,
  number,
  numberDescription,
});
/**
 * Landlines are written with the leading zero of their area code, which a numeric type would lose.
 */
const tel = (number: string, numberDescription: string): CustomerPhoneNumber => ({
  numberType: 2,
  number,
  numberDescription,
});
/**
 * Written-out entries call this directly; shop calls it only when its facts hold a fax number.
 */
const fax = (number: string, numberDescription: string): CustomerPhoneNumber => ({
  numberType: 3,
  number,
  numberDescription,
});
/**
 * Here `number` holds an e-mail address, so code that dials or formats numbers must look at
 * numberType first.
 */
const mail = (number: string, numberDescription: string): CustomerPhoneNumber => ({
  numberType: 4,
  number,
  numberDescription,
});

/** A company: its tax code is its VAT number. */
function company(tenDigits: string) {
  // An Italian VAT number has eleven digits, the last a check digit, and the argument is the ten
  // before it. By the standard rule 0215484022 gives 11 from the odd places and 16 from the
  // doubled even ones; 27 needs 3 to reach 30, so the full number is 02154840223.
  const vat = partitaIva(tenDigits);
  // One computed value goes into both fields, so they can't drift apart. Callers spread the result
  // into a customer or pass it to shop as `codes`.
  return { piva: vat, codiceFiscale: vat };
}

/** A sole trader: a VAT number and a personal tax code. */
function soleTrader(tenDigits: string, taxCode15: string) {
  // The 15 characters are a personal tax code without its final check letter. By the standard they
  // encode the holder's name, birth date and birthplace, so renaming a sole trader calls for new
  // ones.
  return { piva: partitaIva(tenDigits), codiceFiscale: codiceFiscale(taxCode15) };
}

/**
 * moreShops and shop can be called here although they are declared further down, because function
 * declarations are hoisted. The twelve shops are spread in last, so position follows the login
 * number: cliente15 lands at index 14. At CUSTOMER_PAGE_SIZE 10 the 26 customers make pages of 10,
 * 10 and 6, and one agent's 13 make 10 and 3. The array is readonly only to the compiler; nothing
 * freezes it or its objects at run time.
 */
export const DEMO_CUSTOMERS: readonly DemoCustomer[] = [
  {
    login: "cliente1@parvolo.demo",
    firstName: "Giulia",
    lastName: "Moser",
    agent: 0,
    customerName: "Serramenti Dolomiti S.r.l.",
    email: "info@serramentidolomiti.example",
    emailPec: "serramentidolomiti@pec.example",
    codeSDI: "M5UXCR1",
    ...company("0215484022"),
    bankIban: italianIban("08304", "01802", "000001234567"),
    paymentTypeName: BONIFICO_30,
    discount: 35,
    discountAdd: 5,
    canEstimateNet: true,
    personalDiscounts: 4,
    addresses: [
      delivery("Via del Brennero", "154", "Trento", "38121"),
      delivery("Via Maccani", "88/B", "Trento", "38121"),
      invoicing("Via Roma", "12", "Trento", "38122"),
    ],
    phoneNumbers: [
      tel("0461 823410", "Centralino"),
      cell("+39 347 2210983", "Giulia Moser, ufficio acquisti"),
      fax("0461 823499", "Amministrazione"),
      mail("ordini@serramentidolomiti.example", "Ordini"),
    ],
  },
  {
    login: "cliente2@parvolo.demo",
    firstName: "Paolo",
    lastName: "Conci",
    agent: 0,
    customerName: "Finestre & Dintorni di Paolo Conci",
    email: "paolo.conci@finestredintorni.example",
    emailPec: "",
    codeSDI: "0000000",
    ...soleTrader("0198765022", "CNCPLA72C14H612"),
    bankIban: "",
    paymentTypeName: RIMESSA,
    discount: 25,
    discountAdd: 0,
    canEstimateNet: false,
    personalDiscounts: 0,
    addresses: [
      delivery("Corso Rosmini", "41", "Rovereto", "38068"),
      invoicing("Corso Rosmini", "41", "Rovereto", "38068"),
    ],
    phoneNumbers: [
      cell("+39 339 5512078", "Titolare"),
      tel("0464 431207", "Negozio"),
      mail("paolo.conci@finestredintorni.example", "Titolare"),
    ],
  },
  {
    login: "cliente3@parvolo.demo",
    firstName: "Stefano",
    lastName: "Dalsasso",
    agent: 0,
    customerName: "Edilcasa Valsugana S.n.c.",
    email: "amministrazione@edilcasavalsugana.example",
    emailPec: "edilcasavalsugana@pec.example",
    codeSDI: "KRRH6B9",
    ...company("0187623022"),
    bankIban: italianIban("08178", "34410", "000000098213"),
    paymentTypeName: RIBA_60,
    discount: 30,
    discountAdd: 3,
    canEstimateNet: false,
    personalDiscounts: 2,
    addresses: [
      delivery("Zona Artigianale Lago", "7", "Borgo Valsugana", "38051"),
      invoicing("Via Hippoliti", "3", "Borgo Valsugana", "38051"),
    ],
    phoneNumbers: [
      tel("0461 754300", "Ufficio"),
      fax("0461 754301", "Ufficio"),
      cell("+39 328 4419021", "Stefano Dalsasso, cantiere"),
      mail("cantieri@edilcasavalsugana.example", "Capocantiere"),
    ],
  },
  {
    login: "cliente4@parvolo.demo",
    firstName: "Chiara",
    lastName: "Zanetti",
    agent: 0,
    customerName: "Tendaggi Adige S.r.l.",
    email: "info@tendaggiadige.example",
    emailPec: "tendaggiadige@pec.example",
    codeSDI: "SUBM70N",
    ...company("0398127023"),
    bankIban: italianIban("05034", "11701", "000000004410"),
    paymentTypeName: BONIFICO_60,
    discount: 40,
    discountAdd: 5,
    canEstimateNet: true,
    personalDiscounts: 6,
    addresses: [
      delivery("Via Santa Teresa", "22", "Verona", "37135"),
      delivery("Viale del Lavoro", "9", "San Giovanni Lupatoto", "37057"),
      invoicing("Corso Porta Nuova", "127", "Verona", "37122"),
    ],
    phoneNumbers: [
      tel("045 8203340", "Showroom"),
      cell("+39 340 7781204", "Chiara Zanetti"),
      fax("045 8203341", "Ufficio tecnico"),
      mail("tecnico@tendaggiadige.example", "Ufficio tecnico"),
      mail("fatture@tendaggiadige.example", "Amministrazione"),
    ],
  },
  {
    login: "cliente5@parvolo.demo",
    firstName: "Davide",
    lastName: "Bertoldi",
    agent: 0,
    customerName: "Arredo Serramenti Garda S.a.s.",
    email: "davide@arredogarda.example",
    emailPec: "arredogarda@pec.example",
    codeSDI: "0000000",
    ...company("0224519022"),
    bankIban: "",
    paymentTypeName: RIBA_30_60,
    discount: 28,
    discountAdd: 2,
    canEstimateNet: false,
    personalDiscounts: 0,
    addresses: [
      delivery("Viale Rovereto", "65", "Riva del Garda", "38066"),
      invoicing("Viale Rovereto", "65", "Riva del Garda", "38066"),
    ],
    phoneNumbers: [
      tel("0464 552018", "Negozio"),
      cell("+39 335 6620417", "Davide Bertoldi"),
      mail("davide@arredogarda.example", "Titolare"),
    ],
  },
  {
    login: "cliente6@parvolo.demo",
    firstName: "Elena",
    lastName: "Vivian",
    agent: 0,
    customerName: "Vetreria Bassanese S.p.A.",
    email: "commerciale@vetreriabassanese.example",
    emailPec: "vetreriabassanese@pec.example",
    codeSDI: "W7YVJK9",
    ...company("0301847024"),
    bankIban: italianIban("03069", "60160", "100000012877"),
    paymentTypeName: BONIFICO_60,
    discount: 42,
    discountAdd: 3,
    canEstimateNet: true,
    personalDiscounts: 3,
    addresses: [
      delivery("Via Pigafetta", "30", "Bassano del Grappa", "36061"),
      invoicing("Via Pigafetta", "30", "Bassano del Grappa", "36061"),
    ],
    phoneNumbers: [
      tel("0424 521900", "Centralino"),
      tel("0424 521915", "Magazzino"),
      fax("0424 521999", "Ordini"),
      cell("+39 348 1109356", "Elena Vivian, responsabile acquisti"),
      mail("ordini@vetreriabassanese.example", "Ordini"),
    ],
  },
  {
    login: "cliente7@parvolo.demo",
    firstName: "Matteo",
    lastName: "Gallo",
    agent: 0,
    customerName: "Infissi Brenta S.r.l.",
    email: "info@infissibrenta.example",
    emailPec: "infissibrenta@pec.example",
    codeSDI: "T04ZHR3",
    ...company("0465123028"),
    bankIban: "",
    paymentTypeName: RIBA_60,
    discount: 32,
    discountAdd: 0,
    canEstimateNet: false,
    personalDiscounts: 1,
    addresses: [
      delivery("Via Venezia", "59", "Padova", "35131"),
      invoicing("Riviera dei Ponti Romani", "14", "Padova", "35121"),
    ],
    phoneNumbers: [
      tel("049 8071122", "Ufficio"),
      cell("+39 320 8854410", "Matteo Gallo"),
      mail("preventivi@infissibrenta.example", "Preventivi"),
    ],
  },
  {
    login: "cliente8@parvolo.demo",
    firstName: "Francesca",
    lastName: "Molteni",
    agent: 1,
    customerName: "Serramenti Lario S.r.l.",
    email: "info@serramentilario.example",
    emailPec: "serramentilario@pec.example",
    codeSDI: "USAL8PV",
    ...company("0312458013"),
    bankIban: italianIban("05696", "10900", "000003310X41"),
    paymentTypeName: BONIFICO_30,
    discount: 36,
    discountAdd: 4,
    canEstimateNet: true,
    personalDiscounts: 5,
    addresses: [
      delivery("Via Asiago", "18", "Como", "22100"),
      invoicing("Via Borgovico", "171", "Como", "22100"),
    ],
    phoneNumbers: [
      tel("031 572210", "Centralino"),
      fax("031 572211", "Ufficio"),
      cell("+39 346 2278103", "Francesca Molteni"),
      mail("ordini@serramentilario.example", "Ordini"),
    ],
  },
  {
    login: "cliente9@parvolo.demo",
    firstName: "Roberto",
    lastName: "Locatelli",
    agent: 1,
    customerName: "Casa Clima Bergamo S.r.l.",
    email: "roberto@casaclimabergamo.example",
    emailPec: "casaclimabergamo@pec.example",
    codeSDI: "5RUO82D",
    ...company("0411238016"),
    bankIban: italianIban("03111", "11101", "000000067330"),
    paymentTypeName: RIBA_30_60,
    discount: 33,
    discountAdd: 2,
    canEstimateNet: false,
    personalDiscounts: 2,
    addresses: [
      delivery("Via Grumello", "47", "Bergamo", "24127"),
      delivery("Via Provinciale", "3", "Dalmine", "24044"),
      invoicing("Via Grumello", "47", "Bergamo", "24127"),
    ],
    phoneNumbers: [
      tel("035 402218", "Ufficio"),
      cell("+39 333 9081172", "Roberto Locatelli"),
      fax("035 402219", "Ufficio"),
      mail("roberto@casaclimabergamo.example", "Titolare"),
    ],
  },
  {
    login: "cliente10@parvolo.demo",
    firstName: "Luca",
    lastName: "Ferrari",
    agent: 1,
    customerName: "Falegnameria Ferrari di Luca Ferrari",
    email: "luca@falegnameriaferrari.example",
    emailPec: "",
    codeSDI: "0000000",
    ...soleTrader("0376541036", "FRRLCU80A01F257"),
    bankIban: "",
    paymentTypeName: RIMESSA,
    discount: 20,
    discountAdd: 0,
    canEstimateNet: false,
    personalDiscounts: 0,
    addresses: [
      delivery("Via Emilia Est", "1012", "Modena", "41126"),
      invoicing("Via Emilia Est", "1012", "Modena", "41126"),
    ],
    phoneNumbers: [
      cell("+39 349 3345120", "Luca Ferrari"),
      tel("059 283341", "Laboratorio"),
      mail("luca@falegnameriaferrari.example", "Titolare"),
    ],
  },
  {
    login: "cliente11@parvolo.demo",
    firstName: "Sara",
    lastName: "Incerti",
    agent: 1,
    customerName: "Zanzariere Emilia S.n.c.",
    email: "info@zanzariereemilia.example",
    emailPec: "zanzariereemilia@pec.example",
    codeSDI: "M5UXCR1",
    ...company("0250987035"),
    bankIban: italianIban("05387", "12800", "000002219875"),
    paymentTypeName: BONIFICO_30,
    discount: 30,
    discountAdd: 5,
    canEstimateNet: true,
    personalDiscounts: 3,
    addresses: [
      delivery("Via Gramsci", "88", "Reggio Emilia", "42124"),
      invoicing("Via Emilia San Pietro", "21", "Reggio Emilia", "42121"),
    ],
    phoneNumbers: [
      tel("0522 301877", "Negozio"),
      cell("+39 347 6601239", "Sara Incerti"),
      fax("0522 301878", "Negozio"),
      mail("info@zanzariereemilia.example", "Informazioni"),
    ],
  },
  {
    login: "cliente12@parvolo.demo",
    firstName: "Alessandro",
    lastName: "Brambilla",
    agent: 1,
    customerName: "Schermature Solari Brianza S.r.l.",
    email: "commerciale@schermaturebrianza.example",
    emailPec: "schermaturebrianza@pec.example",
    codeSDI: "J6URRTW",
    ...company("0781234096"),
    bankIban: italianIban("03440", "20400", "000000411208"),
    paymentTypeName: RIBA_60,
    discount: 38,
    discountAdd: 2,
    canEstimateNet: false,
    personalDiscounts: 4,
    addresses: [
      delivery("Viale Industria", "23", "Monza", "20900"),
      delivery("Via Milano", "140", "Seregno", "20831"),
      invoicing("Via Italia", "5", "Monza", "20900"),
    ],
    phoneNumbers: [
      tel("039 2314400", "Centralino"),
      tel("039 2314420", "Ufficio tecnico"),
      cell("+39 338 7710245", "Alessandro Brambilla"),
      mail("tecnico@schermaturebrianza.example", "Ufficio tecnico"),
    ],
  },
  {
    login: "cliente13@parvolo.demo",
    firstName: "Giorgio",
    lastName: "Cavalli",
    agent: 1,
    customerName: "Edil Po Costruzioni S.p.A.",
    email: "acquisti@edilpo.example",
    emailPec: "edilpo@pec.example",
    codeSDI: "X2PH38J",
    ...company("0098712019"),
    bankIban: italianIban("08454", "11400", "000000150022"),
    paymentTypeName: BONIFICO_60,
    discount: 45,
    discountAdd: 5,
    canEstimateNet: true,
    personalDiscounts: 6,
    addresses: [
      delivery("Via Mantova", "112", "Cremona", "26100"),
      delivery("Strada Provinciale 10", "km 4", "Casalmaggiore", "26041"),
      invoicing("Piazza Stradivari", "6", "Cremona", "26100"),
    ],
    phoneNumbers: [
      tel("0372 458100", "Centralino"),
      fax("0372 458199", "Ufficio acquisti"),
      cell("+39 335 1207788", "Giorgio Cavalli, ufficio acquisti"),
      mail("acquisti@edilpo.example", "Ufficio acquisti"),
    ],
  },
  {
    login: "cliente14@parvolo.demo",
    firstName: "Marta",
    lastName: "Rognoni",
    agent: 1,
    customerName: "Avvolgibili Pavesi S.r.l.",
    email: "info@avvolgibilipavesi.example",
    emailPec: "avvolgibilipavesi@pec.example",
    codeSDI: "0000000",
    ...company("0190284018"),
    bankIban: "",
    paymentTypeName: RIBA_30_60,
    discount: 27,
    discountAdd: 3,
    canEstimateNet: false,
    personalDiscounts: 1,
    addresses: [
      delivery("Viale Cremona", "219", "Pavia", "27100"),
      invoicing("Corso Cavour", "40", "Pavia", "27100"),
    ],
    phoneNumbers: [
      tel("0382 529314", "Ufficio"),
      cell("+39 331 4456021", "Marta Rognoni"),
      mail("info@avvolgibilipavesi.example", "Ufficio"),
    ],
  },
  ...moreShops(),
];

/** A smaller shop: one place for deliveries and invoices, the usual numbers. */
interface ShopFacts {
  /**
   * Used twice by shop: as the contact person and, joined with lastName, as the description of the
   * mobile number.
   */
  firstName: string;
  /**
   * May itself contain a space, so the joined name on the mobile entry can't be split back
   * reliably.
   */
  lastName: string;
  /**
   * The same index as DemoCustomer.agent, so 0 or 1 with two agents; any other number would still
   * compile.
   */
  agent: number;
  /**
   * Free to carry accents and signs, because the mail addresses are built from `domain` and not
   * from this name.
   */
  customerName: string;
  /**
   * Only the label, without an at sign or the ending, which shop adds. It is kept in plain ASCII,
   * so accented letters are rewritten: ì becomes i and ü becomes ue.
   */
  domain: string;
  /**
   * Serves for delivery and invoicing alike; a customer with two places has to be written out as a
   * full DemoCustomer.
   */
  street: string;
  /**
   * Text, because a house number can hold more than digits, as "88/B" and "km 4" do in the
   * written-out entries.
   */
  streetNumber: string;
  city: string;
  /**
   * Text as well, since Italian postal codes can begin with a zero.
   */
  zipCode: string;
  /**
   * In national form with its leading zero, while `mobile` carries the +39 prefix.
   */
  phone: string;
  mobile: string;
  /** A fax number, for shops that still keep one. */
  fax?: string;
  /**
   * The result of company or soleTrader, passed in ready-made, so shop doesn't need to know which
   * kind of customer it builds.
   */
  codes: { piva: string; codiceFiscale: string };
  codeSDI: string;
  /** ABI, CAB and account; none for a shop that pays otherwise. */
  bank?: [string, string, string];
  /**
   * Not checked against `bank`: a Ri.Ba. shop appears below both with and without an account.
   */
  paymentTypeName: string;
  discount: number;
  discountAdd: number;
  canEstimateNet: boolean;
  /**
   * From 0 to 14 in the shops below; the two largest, 12 and 14, lie above the written-out
   * entries, which stop at 6.
   */
  personalDiscounts: number;
}

/**
 * Expands short facts into the same form as the written-out entries, so code reading
 * DEMO_CUSTOMERS needs no second case. One domain yields three mail addresses: `info` for email,
 * the domain itself as the local part of emailPec, and `ordini` in the contact list.
 */
function shop(login: string, facts: ShopFacts): DemoCustomer {
  const { firstName, lastName, agent, customerName, codeSDI, paymentTypeName } = facts;
  // Leaving out `bank` gives undefined here, and that is what later selects the empty IBAN.
  const { discount, discountAdd, canEstimateNet, personalDiscounts, domain, bank } = facts;
  const { street, streetNumber, city, zipCode } = facts;
  // `codes` holds just piva and codiceFiscale, so spreading it overwrites no other field. The bank
  // tuple spreads into the three parameters of italianIban, for example "06270", "13200" and
  // "000000221873". A fax adds a fourth contact between mobile and mail; without one, or with an
  // empty text, the spread empty array adds nothing and three remain.
  return {
    firstName,
    lastName,
    agent,
    customerName,
    codeSDI,
    paymentTypeName,
    discount,
    discountAdd,
    canEstimateNet,
    personalDiscounts,
    ...facts.codes,
    login,
    email: `info@${domain}.example`,
    emailPec: `${domain}@pec.example`,
    bankIban: bank ? italianIban(...bank) : "",
    addresses: [
      delivery(street, streetNumber, city, zipCode),
      invoicing(street, streetNumber, city, zipCode),
    ],
    phoneNumbers: [
      tel(facts.phone, "Ufficio"),
      cell(facts.mobile, `${firstName} ${lastName}`),
      ...(facts.fax ? [fax(facts.fax, "Ufficio")] : []),
      mail(`ordini@${domain}.example`, "Ordini"),
    ],
  };
}

/** Enough customers for several pages of the register, with accents and signs in names and towns. */
function moreShops(): DemoCustomer[] {
  // Logins 15 to 26: the first six shops belong to agent 0, the last six to agent 1. Seven have a
  // bank account, and five of those also a fax, so each optional field is seen both filled and
  // missing. The body reads the payment constants and calls the address and tax code helpers as
  // soon as DEMO_CUSTOMERS is initialised. A new shop goes at the end with the next login number,
  // which keeps login and position in step.
  return [
    shop("cliente15@parvolo.demo", {
      firstName: "Tommaso",
      lastName: "Ricci",
      agent: 0,
      customerName: "Serramenti Forlì S.r.l.",
      domain: "serramentiforli",
      street: "Viale dell'Appennino",
      streetNumber: "210",
      city: "Forlì",
      zipCode: "47121",
      phone: "0543 402881",
      mobile: "+39 347 1188204",
      fax: "0543 781190",
      codes: company("0412873040"),
      codeSDI: "KRRH6B9",
      bank: ["06270", "13200", "000000221873"],
      paymentTypeName: BONIFICO_30,
      discount: 31,
      discountAdd: 2,
      canEstimateNet: true,
      personalDiscounts: 2,
    }),
    shop("cliente16@parvolo.demo", {
      firstName: "Ilaria",
      lastName: "Dal Prà",
      agent: 0,
      customerName: "Tapparelle Schio S.r.l.",
      domain: "tapparelleschio",
      street: "Via Lago di Garda",
      streetNumber: "44",
      city: "Schio",
      zipCode: "36015",
      phone: "0445 513792",
      mobile: "+39 340 2297315",
      codes: company("0377210024"),
      codeSDI: "SUBM70N",
      paymentTypeName: RIBA_60,
      discount: 29,
      discountAdd: 3,
      canEstimateNet: false,
      personalDiscounts: 1,
    }),
    shop("cliente17@parvolo.demo", {
      firstName: "Anna",
      lastName: "Pellegrini",
      agent: 0,
      customerName: "Alpi Finestre di Anna Pellegrini",
      domain: "alpifinestre",
      street: "Via Campogiorgio",
      streetNumber: "6",
      city: "Feltre",
      zipCode: "32032",
      phone: "0439 283014",
      mobile: "+39 329 4410382",
      codes: soleTrader("0109284025", "PLLNNA85M41D530"),
      codeSDI: "0000000",
      paymentTypeName: RIMESSA,
      discount: 22,
      discountAdd: 0,
      canEstimateNet: false,
      personalDiscounts: 0,
    }),
    shop("cliente18@parvolo.demo", {
      firstName: "Lukas",
      lastName: "Pichler",
      agent: 0,
      customerName: "Fensterbau Südtirol S.r.l.",
      domain: "fensterbausuedtirol",
      street: "Via Galvani",
      streetNumber: "38",
      city: "Bolzano",
      zipCode: "39100",
      phone: "0471 715038",
      mobile: "+39 335 8830517",
      fax: "0471 933002",
      codes: company("0287651021"),
      codeSDI: "W7YVJK9",
      bank: ["08081", "11600", "000300019234"],
      paymentTypeName: BONIFICO_60,
      discount: 41,
      discountAdd: 4,
      canEstimateNet: true,
      personalDiscounts: 5,
    }),
    shop("cliente19@parvolo.demo", {
      firstName: "Nadia",
      lastName: "Gruber",
      agent: 0,
      customerName: "Verande Merano S.a.s.",
      domain: "verandemerano",
      street: "Via Roma",
      streetNumber: "97",
      city: "Merano",
      zipCode: "39012",
      phone: "0473 491206",
      mobile: "+39 348 6602194",
      codes: company("0298174021"),
      codeSDI: "T04ZHR3",
      bank: ["06045", "58590", "000005002811"],
      paymentTypeName: RIBA_30_60,
      discount: 34,
      discountAdd: 1,
      canEstimateNet: false,
      personalDiscounts: 2,
    }),
    shop("cliente20@parvolo.demo", {
      firstName: "Michele",
      lastName: "Zordan",
      agent: 0,
      customerName: "Oscuranti Berici S.r.l.",
      domain: "oscurantiberici",
      street: "Viale della Scienza",
      streetNumber: "15",
      city: "Vicenza",
      zipCode: "36100",
      phone: "0444 640175",
      mobile: "+39 320 5571046",
      fax: "0444 961233",
      codes: company("0355098024"),
      codeSDI: "USAL8PV",
      bank: ["05728", "11801", "000000711520"],
      paymentTypeName: BONIFICO_30,
      discount: 37,
      discountAdd: 3,
      canEstimateNet: true,
      personalDiscounts: 3,
    }),
    shop("cliente21@parvolo.demo", {
      firstName: "Federica",
      lastName: "Sala",
      agent: 1,
      customerName: "Porte & Portoni Cantù S.n.c.",
      domain: "porteportonicantu",
      street: "Via Milano",
      streetNumber: "71",
      city: "Cantù",
      zipCode: "22063",
      phone: "031 821047",
      mobile: "+39 339 7740128",
      codes: company("0329871013"),
      codeSDI: "5RUO82D",
      paymentTypeName: RIBA_60,
      discount: 26,
      discountAdd: 2,
      canEstimateNet: false,
      personalDiscounts: 12,
    }),
    shop("cliente22@parvolo.demo", {
      firstName: "Andrea",
      lastName: "Mauri",
      agent: 1,
      customerName: "Lecco Infissi S.r.l.",
      domain: "leccoinfissi",
      street: "Corso Carlo Alberto",
      streetNumber: "52",
      city: "Lecco",
      zipCode: "23900",
      phone: "0341 709812",
      mobile: "+39 333 2218907",
      fax: "0341 350912",
      codes: company("0301129013"),
      codeSDI: "J6URRTW",
      bank: ["05696", "22900", "000001874X20"],
      paymentTypeName: BONIFICO_60,
      discount: 35,
      discountAdd: 5,
      canEstimateNet: true,
      personalDiscounts: 4,
    }),
    shop("cliente23@parvolo.demo", {
      firstName: "Valentina",
      lastName: "Tonon",
      agent: 1,
      customerName: "Zanzariere Marca Trevigiana S.n.c.",
      domain: "zanzarieremarca",
      street: "Viale della Repubblica",
      streetNumber: "130",
      city: "Treviso",
      zipCode: "31100",
      phone: "0422 573210",
      mobile: "+39 346 9012375",
      codes: company("0422876026"),
      codeSDI: "0000000",
      paymentTypeName: RIBA_30_60,
      discount: 24,
      discountAdd: 0,
      canEstimateNet: false,
      personalDiscounts: 0,
    }),
    shop("cliente24@parvolo.demo", {
      firstName: "Gabriele",
      lastName: "Bonetti",
      agent: 1,
      customerName: "Serramenti Franciacorta S.p.A.",
      domain: "serramentifranciacorta",
      street: "Via Brescia",
      streetNumber: "5",
      city: "Rovato",
      zipCode: "25038",
      phone: "030 162904",
      mobile: "+39 338 4409261",
      fax: "030 7721044",
      codes: company("0388217017"),
      codeSDI: "X2PH38J",
      bank: ["03500", "55130", "000000092218"],
      paymentTypeName: BONIFICO_60,
      discount: 43,
      discountAdd: 5,
      canEstimateNet: true,
      personalDiscounts: 14,
    }),
    shop("cliente25@parvolo.demo", {
      firstName: "Nicola",
      lastName: "Gatti",
      agent: 1,
      customerName: "Tende da Sole Mantova di Nicola Gatti",
      domain: "tendemantova",
      street: "Via Chiassi",
      streetNumber: "19",
      city: "Mantova",
      zipCode: "46100",
      phone: "0376 041328",
      mobile: "+39 347 8823140",
      codes: soleTrader("0245671020", "GTTNCL77H12E897"),
      codeSDI: "0000000",
      paymentTypeName: RIMESSA,
      discount: 21,
      discountAdd: 0,
      canEstimateNet: false,
      personalDiscounts: 1,
    }),
    shop("cliente26@parvolo.demo", {
      firstName: "Silvia",
      lastName: "Rota",
      agent: 1,
      customerName: "Vetrate Città Alta S.r.l.",
      domain: "vetratecittaalta",
      street: "Via Borgo Palazzo",
      streetNumber: "83",
      city: "Bergamo",
      zipCode: "24125",
      phone: "035 910673",
      mobile: "+39 335 3376019",
      codes: company("0410932016"),
      codeSDI: "M5UXCR1",
      bank: ["05428", "11101", "000000480316"],
      paymentTypeName: RIBA_60,
      discount: 33,
      discountAdd: 4,
      canEstimateNet: true,
      personalDiscounts: 3,
    }),
  ];
}
