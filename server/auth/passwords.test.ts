/*
 * Checks that password hashes carry their own salt and cost and match only the right password, and
 * that generated passwords keep to their alphabet. The shared hasher has the low cost of 16, which
 * keeps scrypt quick. It holds no state that these tests change, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { PasswordHasher, randomPassword } from "./passwords";

describe("PasswordHasher", () => {
  const hasher = new PasswordHasher(16);

  it("keeps a salted scrypt hash that only the same password matches", async () => {
    const first = await hasher.hash("demo1234");
    const second = await hasher.hash("demo1234");
    // Unpadded base64url turns the 16-byte salt into 22 characters and the 32-byte key into 43.
    expect(first).toMatch(/^scrypt\$16\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain("demo1234");
    expect(await hasher.verify("demo1234", first)).toBe(true);
    expect(await hasher.verify("demo1235", first)).toBe(false);
    expect(await hasher.verify("", first)).toBe(false);
  });

  it("still accepts hashes made at another cost", async () => {
    const old = await new PasswordHasher(64).hash("segreta");
    expect(await hasher.verify("segreta", old)).toBe(true);
  });

  it("matches a password typed with composed or decomposed accents", async () => {
    const stored = await hasher.hash("perch\u00e9");
    expect(await hasher.verify("perche\u0301", stored)).toBe(true);
  });

  // The last value splits into an empty salt and no key, so parse gives undefined as it does for
  // the others.
  it.each(["", "plain", "bcrypt$10$abc", "scrypt$16$8$1$"])(
    "treats the stored value %j as no match",
    async (stored) => {
      expect(await hasher.verify("x", stored)).toBe(false);
    },
  );
});

describe("randomPassword", () => {
  it("draws ten characters without look-alikes, different each time", () => {
    const drawn = new Set(Array.from({ length: 50 }, () => randomPassword()));
    expect(drawn.size).toBe(50);
    for (const password of drawn) expect(password).toMatch(/^[a-km-np-zA-HJ-NP-Z2-9]{10}$/);
  });
});
