/*
 * Feeds readEnvironment plain objects in place of build-time variables and checks the record it
 * returns or the SettingsError it throws. Accepted input is covered by defaults, switches and
 * addresses. For wrong input the message must hold both the setting and the offending value, so
 * that it alone tells what to correct.
 */
import { describe, expect, it } from "vitest";
import { readEnvironment, SettingsError } from "./settings";

/**
 * Hands back the thrown value so that one failure can be checked several ways. The last throw
 * stands outside the try, otherwise the catch would return it as the result.
 */
function errorOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error("no error was thrown");
}

describe("readEnvironment", () => {
  it("without any setting takes the defaults, the mobile-data twins equal to their originals", () => {
    // toStrictEqual also fails on an extra key, even one that is undefined, so a new setting has
    // to be added here.
    expect(readEnvironment({})).toStrictEqual({
      mode: "Production",
      appName: "Parvolo",
      baseUrl: "http://localhost:13000/",
      webAppUrl: "http://localhost/",
      baseUrl4g: "http://localhost:13000/",
      webAppUrl4g: "http://localhost/",
      idempotencyKeys: true,
      revokeOnSignOut: false,
    });
  });

  const switches = [
    ["PARVOLO_IDEMPOTENCY_KEYS", "idempotencyKeys"],
    ["PARVOLO_REVOKE_ON_SIGN_OUT", "revokeOnSignOut"],
  ] as const;

  describe.each(switches)("the switch %s", (variable, key) => {
    // " OFF " passes because pick trims it and onOff lowercases it before comparing.
    it.each([
      ["on", true],
      ["off", false],
      [" OFF ", false],
      ["On", true],
    ])("%j turns it on: %s", (value, expected) => {
      expect(readEnvironment({ [variable]: value })[key]).toBe(expected);
    });

    it.each(["no", "false", "0", "of"])(
      "%j stops the build with an error naming the setting and the value",
      (value) => {
        const error = errorOf(() => readEnvironment({ [variable]: value }));

        expect(error).toBeInstanceOf(SettingsError);
        expect((error as SettingsError).message).toContain(variable);
        expect((error as SettingsError).message).toContain(value);
      },
    );
  });

  it("treats empty and blank values as absent", () => {
    // Both values trim to an empty string, so pick takes the fallback; an untrimmed "  " would
    // reach new URL and throw.
    expect(readEnvironment({ PARVOLO_BASE_URL: "  ", PARVOLO_MODE: "" })).toMatchObject({
      mode: "Production",
      baseUrl: "http://localhost:13000/",
    });
  });

  it("lets the twins follow their given originals", () => {
    const environment = readEnvironment({
      PARVOLO_BASE_URL: "https://api.maker.example:13000/",
      PARVOLO_WEB_APP_URL: "https://maker.example/",
    });

    expect(environment.baseUrl4g).toBe("https://api.maker.example:13000/");
    expect(environment.webAppUrl4g).toBe("https://maker.example/");
  });

  // Parsing already gives a bare host its slash; the row with the path /parvolo is the one that
  // needs rootAddress to append it.
  it.each([
    ["PARVOLO_BASE_URL", "baseUrl", "http://10.0.2.2:13000", "http://10.0.2.2:13000/"],
    [
      "PARVOLO_BASE_URL",
      "baseUrl",
      "https://maker.example/parvolo",
      "https://maker.example/parvolo/",
    ],
    ["PARVOLO_BASE_URL", "baseUrl", " https://maker.example/ ", "https://maker.example/"],
    ["PARVOLO_WEB_APP_URL", "webAppUrl", "https://maker.example", "https://maker.example/"],
    [
      "PARVOLO_BASE_URL_4G",
      "baseUrl4g",
      "https://m.maker.example:13000",
      "https://m.maker.example:13000/",
    ],
    [
      "PARVOLO_WEB_APP_URL_4G",
      "webAppUrl4g",
      "https://m.maker.example",
      "https://m.maker.example/",
    ],
  ] as const)("%s %j ends with a slash as %s", (variable, key, value, expected) => {
    expect(readEnvironment({ [variable]: value })[key]).toBe(expected);
  });

  describe.each([
    "PARVOLO_BASE_URL",
    "PARVOLO_WEB_APP_URL",
    "PARVOLO_BASE_URL_4G",
    "PARVOLO_WEB_APP_URL_4G",
  ])("a wrong %s", (variable) => {
    // The first two parse as URLs, with the schemes localhost: and ftp:, and fail the protocol
    // check; the next two do not parse at all; the last two are refused for their query and
    // fragment.
    it.each([
      "localhost:13000",
      "ftp://x/",
      "not a url",
      "/relative/",
      "http://maker.example/?mode=test",
      "http://maker.example/#top",
    ])("%j stops the build with an error naming the setting and the value", (value) => {
      const error = errorOf(() => readEnvironment({ [variable]: value }));

      expect(error).toBeInstanceOf(SettingsError);
      expect((error as SettingsError).message).toContain(variable);
      expect((error as SettingsError).message).toContain(value);
    });
  });
});
