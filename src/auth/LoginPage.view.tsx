/*
 * Draws the sign-in screen over a LoginPage model that owns what is typed. Each entry goes into
 * the model through its setters and returns as the field's value, and the observer wrapper redraws
 * the view when the model changes. Submitting the form runs logUser, while the second button calls
 * forgotPassword directly, outside the submit path.
 */
import { observer } from "mobx-react-lite";
import type { FormEvent } from "react";
import "./LoginPage.css";
import { useAfterFirstPaint } from "../core/ui/afterFirstPaint";
import { Button } from "../core/ui/kit/Button.view";
import { OutlinedField } from "../core/ui/kit/OutlinedField.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { LoginPage } from "./LoginPage";

export default observer(function LoginPageView({ model }: { model: LoginPage }) {
  // The buttons and the note come a frame after the fields: together they were one long task
  // before the first paint on a slow phone, and the first tap is in a field.
  const painted = useAfterFirstPaint();
  // Sign-in hangs on the form's submit event rather than on the button's click, so Enter in a
  // field can start it too.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, dropping the
    // running app's state.
    event.preventDefault();
    // The promise is dropped on purpose: React waits for nothing here, so the outcome reaches the
    // user through the model.
    void model.logUser();
  };
  return (
    <>
      <PageHeader title="Login" />
      <PageContent className="background-page ion-padding">
        <img className="logo" src="assets/logo.svg" alt="Parvolo" />
        <form className="narrow-form" onSubmit={submit}>
          <OutlinedField
            placeholder="Nome utente"
            autoComplete="username"
            value={model.loginForm.username}
            onEnter={(entry) => model.setUsername(entry)}
          />
          <OutlinedField
            password
            placeholder="Password"
            autoComplete="current-password"
            value={model.loginForm.password}
            onEnter={(entry) => model.setPassword(entry)}
          />
          {painted && (
            <>
              <Button expand="block" type="submit">
                Login
              </Button>
              <Button expand="block" color="warning" onClick={() => void model.forgotPassword()}>
                Richiedi nuova password
              </Button>
              <p className="form-note">
                Se non sei ancora registrato o hai dimenticato la tua password richiedine una nuova
              </p>
            </>
          )}
        </form>
      </PageContent>
    </>
  );
});
