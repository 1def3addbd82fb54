import type { HttpOutcome } from "../core/http";
import { json } from "./ScriptedHttp";
import { TEST_BASE_URL, testClient, userDataText } from "./testClient";

/** The whole client with a signed-in user, as every screen but the login runs in it. */
export function signedInClient() {
  return testClient({ store: { userData: userDataText() } });
}

export function ok(data: unknown): HttpOutcome {
  return json(200, { success: true, data });
}

export function refused(errorMessage: string): HttpOutcome {
  return json(200, { success: false, errorMessage });
}

/** The address of an API path on the test server. */
export function apiUrl(path: string): string {
  return `${TEST_BASE_URL}api/${path}`;
}
