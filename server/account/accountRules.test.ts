/*
 * Runs loginProblem on two tables of logins, those it takes and those it refuses, with no server
 * or database. Each login goes in raw, so the tables also cover the folding that turns it into a
 * key: the full-width letters are taken because the key holds plain ones. In the second table the
 * expected message tells which check stopped the login.
 */
import { describe, expect, it } from "vitest";
import { loginProblem } from "./accountRules";

/**
 * Written out, not imported from accountRules, so that a change to the text users read fails here.
 */
const MALFORMED = "Nome utente non valido";
const HIDDEN = "La nuova username contiene caratteri invisibili o di controllo";
const MIXED = "La nuova username mescola lettere di alfabeti diversi";

describe("loginProblem", () => {
  // The long rows sit on the limits: a local part of 64, a domain label of 63, and 64 + 1 + 186 +
  // 3 = 254 characters in all.
  it.each([
    ["mario.rossi@example.it"],
    ["Mario.Rossi@Example.IT"],
    ["o'brien@example.com"],
    ["mario+ordini@example.com"],
    ["a!#$%&'*+-/=?^_`{|}~z@example.com"],
    ["josé@example.es"],
    ["josé.garcía@correo.es"],
    ["əli.məmmədov@poçt.az"],
    ["șerban@exemplu.ro"],
    ["nguyễn@vídụ.vn"],
    ["ıspanak@örnek.tr"],
    ["иван@пример.рф"],
    ["ΓΙΑΝΝΗΣ@παράδειγμα.ελ"],
    ["anna@xn--80ak6aa92e.com"],
    ["anna@bücher.de"],
    ["ｍａｒｉｏ@example.it"],
    [`${"m".repeat(64)}@example.it`],
    [`m@${"d".repeat(63)}.it`],
    // 254 characters.
    [`${"m".repeat(64)}@${"d.".repeat(93)}itt`],
    // NFKC puts the accent on its letter.
    ["ade\u0301@parvolo.demo"],
  ])("takes %j", (login) => {
    expect(loginProblem(login)).toBeUndefined();
  });

  // The first check that fails gives the message. A Cyrillic letter among Latin ones passes the
  // address form and is stopped by the script check, while U+0251, itself Latin but outside the
  // plain letters, already fails the address form. In the last row the local part (64) and the
  // domain (190) keep within their own limits, so only the limit on the whole login refuses it.
  it.each([
    ["", "Inserire la nuova username"],
    // What shows as nothing.
    ["ad\u034Fmin@parvolo.demo", MALFORMED],
    ["admin\uFE0F@parvolo.demo", MALFORMED],
    ["admin\u{E0100}@parvolo.demo", MALFORMED],
    ["admin\u17B4@parvolo.demo", MALFORMED],
    ["\u2800@parvolo.demo", MALFORMED],
    ["admin\u2800@parvolo.demo", MALFORMED],
    ["\u3164@parvolo.demo", MALFORMED],
    ["ad\u200Bmin@parvolo.demo", HIDDEN],
    ["admin@\u202Eomed.ovlorap", HIDDEN],
    ["admin\u0007@parvolo.demo", HIDDEN],
    // What passes for another letter.
    ["\u0131\u0307nfo@parvolo.demo", MALFORMED],
    ["admin\u0332@parvolo.demo", MALFORMED],
    ["p\u0251ypal@example.com", MALFORMED],
    ["admin\u01C0@parvolo.demo", MALFORMED],
    ["admin\u01C3@parvolo.demo", MALFORMED],
    ["\u1D00dmin@parvolo.demo", MALFORMED],
    ["admin@parvol\u0254.demo", MALFORMED],
    ["\u2800\u2801@parvolo.demo", MALFORMED],
    ["p\u0430ypal@example.com", MIXED],
    ["иван@example.com", MIXED],
    // Not an address in its plain form.
    ["cliente5<attacker@evil.example>", MALFORMED],
    ["<cliente5@parvolo.demo>", MALFORMED],
    ["Mario Rossi <mario@example.it>", MALFORMED],
    ["mario@example.it (ufficio)", MALFORMED],
    ["mario(ufficio)@example.it", MALFORMED],
    ['"mario"@example.it', MALFORMED],
    ['"ma@rio"@example.it', MALFORMED],
    ["mario@rossi@example.it", MALFORMED],
    ["senza-chiocciola", MALFORMED],
    ["@example.it", MALFORMED],
    ["mario@", MALFORMED],
    ["due parole@parvolo.demo", MALFORMED],
    [".mario@example.it", MALFORMED],
    ["mario.@example.it", MALFORMED],
    ["ma..rio@example.it", MALFORMED],
    ["josé..garcía@correo.es", MALFORMED],
    ["josé'garcía@correo.es", MALFORMED],
    ["nome@senzadominio", MALFORMED],
    ["mario@example..it", MALFORMED],
    ["mario@.example.it", MALFORMED],
    ["mario@example.it.", MALFORMED],
    ["mario@-example.it", MALFORMED],
    ["mario@example-.it", MALFORMED],
    ["mario@exa_mple.it", MALFORMED],
    ["mario@[192.168.1.20]", MALFORMED],
    ["mario@192.168.1.20", MALFORMED],
    ["mario@example.123", MALFORMED],
    ["mario@xn--abc.it", MALFORMED],
    ["иван@пример。рф", MALFORMED],
    [`${"m".repeat(65)}@example.it`, MALFORMED],
    [`m@${"d".repeat(64)}.it`, MALFORMED],
    // 255 characters.
    [`${"m".repeat(64)}@${"d.".repeat(94)}it`, MALFORMED],
  ])("refuses %j with %j", (login, problem) => {
    expect(loginProblem(login)).toBe(problem);
  });
});
