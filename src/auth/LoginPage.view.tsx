import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { defineCustomElement as defineText } from "@ionic/core/components/ion-text.js";
import { observer } from "mobx-react-lite";
import type { FormEvent } from "react";
import "./LoginPage.css";
import { useAfterFirstPaint } from "../core/ui/afterFirstPaint";
import { Button } from "../core/ui/Button.view";
import { defineComponents } from "../core/ui/ionic";
import { PageHeader } from "../core/ui/PageHeader.view";
import type { LoginPage } from "./LoginPage";

defineComponents(defineContent, defineInput, defineText);

export default observer(function LoginPageView({ model }: { model: LoginPage }) {
  // The buttons and the note come a frame after the fields: together they were one long task
  // before the first paint on a slow phone, and the first tap is in a field.
  const painted = useAfterFirstPaint();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void model.logUser();
  };
  return (
    <>
      <PageHeader title="Login" />
      <ion-content className="background-page ion-padding">
        <img className="logo" src="assets/logo.svg" alt="Parvolo" />
        <form className="narrow-form" onSubmit={submit}>
          {/* Logins need not be addresses: the e-mail keyboard, without the browser's address
              check, which would refuse them and strip blanks. */}
          <ion-input
            className="login-field"
            fill="outline"
            type="text"
            inputmode="email"
            autocomplete="username"
            placeholder="Nome utente"
            aria-label="Nome utente"
            value={model.loginForm.username}
            onionInput={(event) => model.setUsername(String(event.detail.value ?? ""))}
          />
          <ion-input
            className="login-field"
            fill="outline"
            type="password"
            autocomplete="current-password"
            placeholder="Password"
            aria-label="Password"
            value={model.loginForm.password}
            onionInput={(event) => model.setPassword(String(event.detail.value ?? ""))}
          />
          {painted && (
            <>
              <Button expand="block" type="submit">
                Login
              </Button>
              <Button expand="block" color="warning" onClick={() => void model.forgotPassword()}>
                Richiedi nuova password
              </Button>
              <ion-text>
                <p className="form-note">
                  Se non sei ancora registrato o hai dimenticato la tua password richiedine una
                  nuova
                </p>
              </ion-text>
            </>
          )}
        </form>
      </ion-content>
    </>
  );
});
