/*
 * Seeds test apps and checks the demo data through sign-in, the repositories and plain SQL. The
 * codes of each customer are verified by recomputing their check characters with italianCodes, and
 * the IBAN's remainder by a calculation of the test's own. The other checks look for variety: both
 * agents, customers with and without an IBAN or discounts, and each phone number type.
 */
import { describe, expect, it } from "vitest";
import type { Customer } from "../customers/records";
import { buildTestApp, signIn, TEST_PASSWORD } from "../testing/buildTestApp";
import { checkLetter, partitaIva } from "./italianCodes";
import { demoAccounts } from "./seedDemoData";

/**
 * Accepts an IBAN only if its shape, its two check digits and its check letter all hold.
 */
function validIban(iban: string): boolean {
  const moved = `${iban.slice(4)}${iban.slice(0, 4)}`;
  // Letters become two-digit numbers, A as 10 up to Z as 35, so IT turns into 1829.
  const digits = [...moved]
    .map((char) => (/\d/.test(char) ? char : String(char.charCodeAt(0) - 55)))
    .join("");
  let rest = 0;
  // Taking the remainder at each digit keeps the value small; the whole number would be too long
  // for exact arithmetic in a double.
  for (const char of digits) rest = (rest * 10 + Number(char)) % 97;
  // Slicing from 5 leaves the 22 characters of bank, branch and account, which the letter at index
  // 4 covers.
  return (
    /^IT\d{2}[A-Z]\d{10}[0-9A-Z]{12}$/.test(iban) &&
    rest === 1 &&
    checkLetter(iban.slice(5)) === iban[4]
  );
}

describe("the demo data", () => {
  it("lets every listed demo account sign in with the demo password, in its role", async () => {
    const app = await buildTestApp();
    const accounts = demoAccounts({ demoPassword: TEST_PASSWORD });
    expect(accounts.filter((account) => account.role === "Admins")).toHaveLength(1);
    expect(accounts.filter((account) => account.role === "Agent")).toHaveLength(2);
    expect(
      accounts.filter((account) => account.role === "Customers").length,
    ).toBeGreaterThanOrEqual(12);
    for (const account of accounts) {
      expect(await signIn(app, account.login, account.password)).toMatchObject({
        user_role: account.role,
      });
    }
  });

  it("gives realistic customers of every kind to both agents", async () => {
    const app = await buildTestApp();
    const records: Customer[] = [];
    for (const account of demoAccounts({ demoPassword: TEST_PASSWORD })) {
      if (account.role !== "Customers") continue;
      const user = await app.users.findByLogin(account.login);
      const customer = await app.customers.findByUserId(user?.id ?? 0);
      if (customer) records.push(customer);
    }

    expect(new Set(records.map((customer) => customer.agentCode))).toEqual(
      new Set(["AG01", "AG02"]),
    );
    expect(records.some((customer) => customer.bankIban === "")).toBe(true);
    expect(records.some((customer) => customer.bankIban !== "")).toBe(true);
    for (const customer of records) {
      expect(customer.piva).toBe(partitaIva(customer.piva.slice(0, 10)));
      // Either eleven digits or the personal form of 16 characters; only the latter ends in a
      // check letter, tested next.
      expect(customer.codiceFiscale).toMatch(/^(\d{11}|[A-Z]{6}\d{2}[A-Z]\d{2}[A-Z]\d{3}[A-Z])$/);
      if (customer.codiceFiscale.length === 16) {
        expect(checkLetter(customer.codiceFiscale.slice(0, 15))).toBe(customer.codiceFiscale[15]);
      }
      if (customer.bankIban) expect(validIban(customer.bankIban)).toBe(true);
      expect(customer.codeSDI).toMatch(/^[0-9A-Z]{7}$/);
      expect(new Set(customer.addresses.map((address) => address.addressType))).toEqual(
        new Set([1, 2]),
      );
      expect(customer.discount).toBeGreaterThan(0);
    }
    const numberTypes = new Set(
      records.flatMap((customer) => customer.phoneNumbers.map((entry) => entry.numberType)),
    );
    expect(numberTypes).toEqual(new Set([1, 2, 3, 4]));
  });

  it("gives some customers personal discounts on catalogue products and the net-price permission", async () => {
    const app = await buildTestApp();
    // COUNT(d.id) skips the null that the left join gives a customer without discounts, so the
    // count is 0 where COUNT(*) would say 1.
    const perCustomer = await app.store.all<{ discounts: number; canEstimateNet: number }>(
      `SELECT c.can_estimate_net AS canEstimateNet, COUNT(d.id) AS discounts
       FROM customers c LEFT JOIN customer_discounts d ON d.customer_id = c.id
       GROUP BY c.id, c.can_estimate_net`,
    );
    expect(perCustomer.some((row) => row.discounts > 0)).toBe(true);
    expect(perCustomer.some((row) => row.discounts === 0)).toBe(true);
    expect(new Set(perCustomer.map((row) => row.canEstimateNet))).toEqual(new Set([0, 1]));
  });
});
