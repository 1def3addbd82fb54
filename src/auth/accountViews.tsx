// The three account screens travel in one chunk, fetched when the first of them opens.
import { observer } from "mobx-react-lite";
import type { FormEvent, ReactNode } from "react";
import "./accountForms.css";
import { Button } from "../core/ui/kit/Button.view";
import { OutlinedField } from "../core/ui/kit/OutlinedField.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { ChangePasswordPage } from "./ChangePasswordPage";
import type { UpdateLoginPage } from "./UpdateLoginPage";
import type { UpdatePasswordPage } from "./UpdatePasswordPage";

/** A field the user types into; what it holds is shown, an untouched one shows nothing. */
interface TypedText {
  /**
   * Undefined means never typed into, which differs from "": a text typed and then deleted.
   */
  readonly value: string | undefined;
  /**
   * Takes the new entry into the form; the view keeps no copy, so the next draw shows what the
   * form holds.
   */
  enter(entry: string): void;
}

/**
 * Hints for the browser's password manager: "current-password" offers the saved one,
 * "new-password" does not ask for it, and "off" asks for no filling.
 */
type Autocomplete = "current-password" | "new-password" | "off";

/** The login screen's look: the logo over a narrow centred form on the background picture. */
function AccountScreen({
  title,
  onSubmit,
  children,
}: {
  title: string;
  /**
   * Returns nothing, so the screens wrap their async model calls in `void`, and failures have to
   * be told by the model.
   */
  onSubmit: () => void;
  children: ReactNode;
}) {
  // Stops the browser's own form submission, which would reload the page, before handing over to
  // the screen's action.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <>
      <PageHeader title={title} />
      <PageContent className="background-page ion-padding">
        <img className="logo" src="assets/logo.svg" alt="Parvolo" />
        <form className="narrow-form account-form" onSubmit={submit}>
          {children}
        </form>
      </PageContent>
    </>
  );
}

/** A field named by its placeholder, as on the login screen. */
const PlaceholderField = observer(function PlaceholderField({
  field,
  placeholder,
  password = false,
  autocomplete,
}: {
  /**
   * The field itself is passed, not its text, so that its value is read inside this observer and a
   * keystroke can redraw this field alone.
   */
  field: TypedText;
  placeholder: string;
  password?: boolean;
  autocomplete: Autocomplete;
}) {
  // An untouched field is drawn as "" while the form keeps undefined, so showing it does not put
  // an empty text into the request body.
  return (
    <OutlinedField
      password={password}
      placeholder={placeholder}
      autoComplete={autocomplete}
      value={field.value ?? ""}
      onEnter={(entry) => field.enter(entry)}
    />
  );
});

/** A password field under its label. */
const LabelledPassword = observer(function LabelledPassword({
  field,
  label,
}: {
  /**
   * Passed whole for the same reason as in PlaceholderField: the observer has to read the value
   * itself.
   */
  field: TypedText;
  label: string;
}) {
  return (
    <OutlinedField
      password
      label={label}
      autoComplete="new-password"
      value={field.value ?? ""}
      onEnter={(entry) => field.enter(entry)}
    />
  );
});

/**
 * Has no click handler: it works through the surrounding form's submit event, so it must stay
 * inside an AccountScreen.
 */
function SendButton() {
  return (
    <Button expand="block" type="submit">
      Invia
    </Button>
  );
}

/**
 * The button stays enabled whatever is typed, since the model sends the form unchecked. A second
 * tap during a request is dropped by AccountRequest, not here.
 */
export const ChangePasswordPageView = observer(function ChangePasswordPageView({
  model,
}: {
  model: ChangePasswordPage;
}) {
  const { fields } = model.changePasswordForm;
  return (
    <AccountScreen title="Cambia password" onSubmit={() => void model.changePassword()}>
      <PlaceholderField
        field={fields.oldPassword}
        placeholder="Vecchia Password"
        password
        autocomplete="current-password"
      />
      <PlaceholderField
        field={fields.newPassword}
        placeholder="Nuova Password"
        password
        autocomplete="new-password"
      />
      <PlaceholderField
        field={fields.confirmPassword}
        placeholder="Conferma Nuova Password"
        password
        autocomplete="new-password"
      />
      <SendButton />
    </AccountScreen>
  );
});

/**
 * Offers just the new name; the user id was put into the form by the model's constructor and
 * travels in the same body.
 */
export const UpdateLoginPageView = observer(function UpdateLoginPageView({
  model,
}: {
  model: UpdateLoginPage;
}) {
  return (
    <AccountScreen title="Cambia email" onSubmit={() => void model.updateLogin()}>
      <PlaceholderField
        field={model.updateLoginForm.fields.newEmail}
        placeholder="Nuova username"
        autocomplete="off"
      />
      <SendButton />
    </AccountScreen>
  );
});

/**
 * Unlike the other two screens, this one holds back an invalid form. With "abc" in both fields
 * there is no mismatch warning, yet the button stays disabled because the new password is under
 * four characters. updatePassword tests validity again, so a submit by another way sends nothing
 * either.
 */
export const UpdatePasswordPageView = observer(function UpdatePasswordPageView({
  model,
}: {
  model: UpdatePasswordPage;
}) {
  const form = model.updatePasswordForm;
  // The aria-live box stays in the page and just the paragraph inside it comes and goes, because
  // screen readers announce changes within a region they already know.
  return (
    <AccountScreen title="Cambia Password" onSubmit={() => void model.updatePassword()}>
      <LabelledPassword field={form.fields.newPassword} label="Nuova password" />
      <LabelledPassword field={form.fields.confirmPassword} label="Conferma Password" />
      {/* Read out when it comes and goes, while the user types. */}
      <div aria-live="polite">
        {model.mismatch && (
          <p className="account-warning">New password and Confirm password did not match</p>
        )}
      </div>
      <Button expand="block" type="submit" color="primary" disabled={!form.valid}>
        Submit
      </Button>
    </AccountScreen>
  );
});
