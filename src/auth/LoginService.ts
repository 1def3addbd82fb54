import type { Api } from "../core/Api";
import { type ApiResponse, isJsonObject, parseJson } from "../core/ApiResponse";
import { type HttpClient, isSuccessStatus } from "../core/http";
import type { Environment } from "../core/settings";
import type { UserId } from "../customers/records";

export interface LoginModel {
  username: string;
  password: string;
  grant_type: "password";
}

export interface ForgotPasswordModel {
  email: string;
}

/**
 * A missing field was never typed into, while an empty string means it was typed and then emptied;
 * the server sees the difference.
 */
export interface ChangePasswordModel {
  oldPassword?: string;
  newPassword?: string;
  confirmPassword?: string;
}

/**
 * One shape serves both updateLogin and updatePassword: userId is required, and the caller fills
 * in the fields its request needs.
 */
export interface UpdateLoginModel {
  userId: UserId;
  newEmail?: string;
  newPassword?: string;
  confirmPassword?: string;
}

/** A signed-in reply carries the token reply's text exactly as the server sent it. */
export type LoginResult =
  | { readonly ok: true; readonly userData: string }
  | { readonly ok: false; readonly message: string };

export const WRONG_CREDENTIALS_TEXT = "Nome utente o password errati";
export const CONNECTION_ERROR_TEXT = "Errore di connessione";

/**
 * Each call returns a new object, because the login screen edits its model in place.
 */
export function newLoginModel(): LoginModel {
  return { username: "", password: "", grant_type: "password" };
}

/** The OAuth 2.0 password grant's form body, fields in this order. */
export function tokenRequestBody(model: LoginModel): string {
  // URLSearchParams escapes the values, so an ampersand in a password cannot end the field: a&b is
  // sent as a%26b. A list of pairs states the order outright.
  return new URLSearchParams([
    ["username", model.username],
    ["password", model.password],
    ["grant_type", model.grant_type],
  ]).toString();
}

/** Sign-in, password recovery and the account requests. */
export class LoginService {
  constructor(
    private readonly environment: Environment,
    private readonly http: HttpClient,
    private readonly api: Api,
  ) {}

  /** Sent once: a failed sign-in is not repeated. */
  async login(model: LoginModel): Promise<LoginResult> {
    const outcome = await this.http.send({
      method: "POST",
      url: `${this.environment.baseUrl}oauth/token`,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: tokenRequestBody(model),
    });
    // Without a reply there is neither status nor body to read, so this exit comes before both are
    // used.
    if (outcome.kind === "noReply") return { ok: false, message: CONNECTION_ERROR_TEXT };
    // The parsed value serves the checks below; what the caller gets is outcome.body itself.
    const reply = parseJson(outcome.body);
    // The status alone is not enough: a proxy may answer 200 with an HTML page, and JSON null or a
    // list holds no token either. Such replies fall through to the connection text.
    if (isSuccessStatus(outcome.status) && isJsonObject(reply)) {
      return { ok: true, userData: outcome.body };
    }
    // The status plays no part here, so a 400 and a 401 with this error read alike. An error that
    // is an object does not equal the string and gives the connection text.
    const refused = isJsonObject(reply) && reply.error === "invalid_grant";
    return { ok: false, message: refused ? WRONG_CREDENTIALS_TEXT : CONNECTION_ERROR_TEXT };
  }

  /**
   * Asks the server to withdraw a token (RFC 7009) when the build says so, as the token request
   * is sent. What comes back changes nothing: the user is signed out already.
   */
  async revokeToken(token: string): Promise<void> {
    if (!this.environment.revokeOnSignOut) return;
    await this.http.send({
      method: "POST",
      url: `${this.environment.baseUrl}oauth/revoke`,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams([["token", token]]).toString(),
    });
  }

  forgotPassword(username: string): Promise<ApiResponse> {
    const body: ForgotPasswordModel = { email: username };
    return this.api.post("ForgotPassword", body);
  }

  changePassword(model: ChangePasswordModel): Promise<ApiResponse> {
    return this.api.post("ChangePassword", model);
  }

  updateLogin(model: UpdateLoginModel): Promise<ApiResponse> {
    return this.api.post("UpdateLogin", model);
  }

  updatePassword(model: UpdateLoginModel): Promise<ApiResponse> {
    return this.api.post("UpdatePassword", model);
  }
}
