/**
 * Whether the server withdraws a token on request (RFC 7009 at oauth/revoke), which the build
 * setting PARVOLO_REVOKE_ON_SIGN_OUT needs. The contract does not ask for it, so the rule only
 * warns: the app works without it, with the setting off.
 */
import { type Client, type Exchange, jsonOf } from "./http";
import { type Account, signIn } from "./reads";
import { type Outcome, runRule } from "./rules";

export const REVOCATION_RULE =
  "Token revocation at oauth/revoke (PARVOLO_REVOKE_ON_SIGN_OUT may be turned on)";

const KEEP_OFF = "keep PARVOLO_REVOKE_ON_SIGN_OUT off";

/** A status only: a warning is one line of the table, and no body of a token's requests is shown. */
const answer = (exchange: Exchange) =>
  exchange.status === 0 ? "no reply" : `HTTP ${exchange.status}`;

/**
 * Revokes a token of its own sign-in, so that the run's other rules keep theirs; `otherToken`,
 * the run's token of the same account, must stay valid, since "Esci" on one device should not
 * sign the others out.
 */
export async function revocationRule(
  client: Client,
  account: Account,
  otherToken: string | undefined,
): Promise<Outcome> {
  return runRule(REVOCATION_RULE, async () => {
    const grant = await signIn(client, account);
    const json = jsonOf(grant);
    const token =
      typeof json === "object" && json !== null ? Reflect.get(json, "access_token") : undefined;
    if (grant.status !== 200 || typeof token !== "string" || token === "") {
      return { warn: `not checked: the sign-in gave no token (${answer(grant)})` };
    }
    const alive = async (bearer: string) =>
      (await client.api("GET", "GetCartItems", bearer)).status !== 401;
    // A server that withdraws earlier tokens on a new sign-in has withdrawn it already.
    const other = otherToken !== undefined && (await alive(otherToken)) ? otherToken : undefined;

    const revoked = await client.send("POST", "oauth/revoke", {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ token }).toString(),
    });
    if (revoked.status !== 200) {
      return { warn: `POST oauth/revoke answered ${answer(revoked)}, not 200: ${KEEP_OFF}` };
    }
    const after = await client.api("GET", "GetCartItems", token);
    if (after.status !== 401) {
      return {
        warn: `POST oauth/revoke answered 200, but the token was then answered ${answer(after)}, not 401: ${KEEP_OFF}`,
      };
    }
    if (other !== undefined && !(await alive(other))) {
      return {
        warn: "the account's other tokens were withdrawn too: Esci on one device signs out the others",
      };
    }
    return "a revoked token is refused with 401: the build setting may be turned on";
  });
}
