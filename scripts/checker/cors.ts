/** Whether a phone build may call the server: CORS preflights and replies from the app's origins. */
import type { Client, Exchange } from "./http";
import { need } from "./reads";
import { Deviation, type Outcome, runRule } from "./rules";

/** Where a Capacitor build runs: iOS, Android, and Android with a plain scheme. */
export const PHONE_ORIGINS = ["capacitor://localhost", "https://localhost", "http://localhost"];

/**
 * Names are compared in lower case, so "Authorization, Content-Type" becomes "authorization" and
 * "content-type". A header that did not come gives an empty list, not an error.
 */
const listed = (exchange: Exchange, header: string) =>
  (exchange.responseHeaders[header] ?? "")
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== "");

/**
 * Looks at the header alone and not at the status, so a refused request still passes as long as
 * the app may read the reply. The origin must come back exactly as sent, scheme included, or as
 * "*".
 */
function expectOrigin(exchange: Exchange, origin: string, what: string): void {
  const allowed = exchange.responseHeaders["access-control-allow-origin"];
  if (allowed !== origin && allowed !== "*") {
    throw new Deviation(
      exchange,
      `${what} with Access-Control-Allow-Origin: ${origin}`,
      `HTTP ${exchange.status}, Access-Control-Allow-Origin: ${allowed ?? "(none)"}`,
    );
  }
}

/** A preflight of a POST under api/ that asks for `headers`; each must come back allowed. */
async function preflight(client: Client, origin: string, headers: string[]): Promise<void> {
  // `headers` must be given in lower case, since they are matched against the lower-cased list
  // from `listed`. No token goes along, as a browser sends none with a preflight.
  const exchange = await client.send("OPTIONS", "api/GetCartItems", {
    headers: {
      Origin: origin,
      "Access-Control-Request-Method": "POST",
      "Access-Control-Request-Headers": headers.join(","),
    },
  });
  const expected = `a preflight answered 2xx that allows ${headers.join(", ")}`;
  // A redirect fails here too, since the client does not follow it, and so does a request without
  // a reply, which has status 0.
  if (exchange.status < 200 || exchange.status > 299) throw new Deviation(exchange, expected);
  expectOrigin(exchange, origin, "a preflight");
  // With "*" alone in the reply, and "authorization" and "content-type" asked for, `missing` holds
  // just "authorization".
  const allowed = listed(exchange, "access-control-allow-headers");
  // "*" stands for every header but Authorization, which must be named.
  const missing = headers.filter(
    (header) => !allowed.includes(header) && !(allowed.includes("*") && header !== "authorization"),
  );
  if (missing.length > 0) {
    throw new Deviation(
      exchange,
      expected,
      `Access-Control-Allow-Headers: ${exchange.responseHeaders["access-control-allow-headers"] ?? "(none)"}`,
    );
  }
}

export async function corsRules(client: Client, token: string | undefined): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const allowed: string[] = [];
  for (const origin of PHONE_ORIGINS) {
    const outcome = await runRule(
      `CORS from ${origin}: Authorization and Content-Type`,
      async () => {
        await preflight(client, origin, ["authorization", "content-type"]);
        const read = await client.api("GET", "GetProductFamilies", token, undefined, {
          Origin: origin,
        });
        expectOrigin(read, origin, "a reply under api/");
        // A refused sign-in must be readable too, for the app to tell a wrong password.
        const grant = await client.send("POST", "oauth/token", {
          headers: { "Content-Type": "application/x-www-form-urlencoded", Origin: origin },
          body: "grant_type=password",
        });
        expectOrigin(grant, origin, "a reply of oauth/token");
        return undefined;
      },
    );
    // Just the origins that pass go on to the Idempotency-Key rule, so a failure there points at
    // that one header and not at CORS as a whole.
    if (outcome.status === "pass") allowed.push(origin);
    outcomes.push(outcome);
  }
  outcomes.push(
    await runRule(
      "CORS allows Idempotency-Key (PARVOLO_IDEMPOTENCY_KEYS may stay on)",
      async () => {
        // Without this the loop would run over an empty list, and the rule would pass with nothing
        // tried.
        need(allowed[0], "no phone origin is allowed at all");
        for (const origin of allowed) {
          try {
            await preflight(client, origin, ["authorization", "content-type", "idempotency-key"]);
          } catch (error) {
            // A Deviation is thrown again with the build setting added to what was expected,
            // keeping its exchange and what came; other errors go on untouched.
            if (!(error instanceof Deviation)) throw error;
            throw new Deviation(
              error.exchange,
              `${error.expected}; until it does, build the app with PARVOLO_IDEMPOTENCY_KEYS=off`,
              error.got,
            );
          }
        }
        return "the build setting may stay on";
      },
    ),
  );
  return outcomes;
}
