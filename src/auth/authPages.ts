/*
 * Adds the login, password and user name screens to the app's `Pages` interface by declaration
 * merging, so that each page name carries the types of its parameters and model; it holds types
 * alone and does nothing at run time.
 */
import type { NoParams } from "../core/pages";
import type { ChangePasswordPage } from "./ChangePasswordPage";
import type { LoginPage } from "./LoginPage";
import type { UpdateLoginPage, UpdateLoginParams } from "./UpdateLoginPage";
import type { UpdatePasswordPage, UpdatePasswordParams } from "./UpdatePasswordPage";

declare module "../core/pages" {
  interface Pages {
    LoginPage: { params: NoParams; model: LoginPage };
    ChangePasswordPage: { params: NoParams; model: ChangePasswordPage };
    UpdateLoginPage: { params: UpdateLoginParams; model: UpdateLoginPage };
    UpdatePasswordPage: { params: UpdatePasswordParams; model: UpdatePasswordPage };
  }
}
