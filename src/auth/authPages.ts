import type { NoParams } from "../core/pages";
import type { LoginPage } from "./LoginPage";

declare module "../core/pages" {
  interface Pages {
    LoginPage: { params: NoParams; model: LoginPage };
  }
}
