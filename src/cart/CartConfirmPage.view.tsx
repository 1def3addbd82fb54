/*
 * Draws the confirmation form from its page model and passes typing, ticks and taps back as calls
 * on that model, keeping no state of its own. The components are observers, so each one redraws
 * when the model values it has read change. Users who are not customers also get the search bar,
 * the customer chooser and a second checkbox. Both footer buttons leave the checks, questions and
 * messages to the model.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Button } from "../core/ui/kit/Button.view";
import { CheckboxField } from "../core/ui/kit/CheckboxField.view";
import { FieldList, FormInput } from "../core/ui/kit/FormInput.view";
import { ItalianDatePicker } from "../core/ui/kit/ItalianDatePicker.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageFooter } from "../core/ui/kit/PageFooter.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { PickerField } from "../core/ui/kit/PickerField.view";
import { SearchBar } from "../core/ui/kit/SearchBar.view";
import type { CartConfirmPage } from "./CartConfirmPage";
import { CartSummaryView } from "./CartSummary.view";
import "./CartConfirmPage.css";

/** "Scontrino" and "Rimessa diretta" show and set one value. */
const RimessaDirettaBox = observer(function RimessaDirettaBox({
  model,
  label,
  children,
}: {
  /**
   * The model is passed rather than the ticked value, so the box itself reads the field and
   * redraws on a change. Ticking either box therefore ticks the other.
   */
  model: CartConfirmPage;
  label: string;
  /**
   * Extra content inside the field. The "Scontrino" box puts a picture-like label there, hidden
   * from screen readers because `label` already says the same word.
   */
  children?: ReactNode;
}) {
  return (
    <CheckboxField
      label={label}
      labelAfter
      checked={model.confirmCartForm.fields.isRimessaDiretta.value}
      onChange={(checked) => model.setRimessaDiretta(checked)}
    >
      {children}
    </CheckboxField>
  );
});

/**
 * Reads `customers` here and not in the page view, so a new search result redraws the chooser
 * without the rest of the form. Ids become strings because the form keeps the choice as text: 12
 * is offered and picked as "12".
 */
const CustomerChooser = observer(function CustomerChooser({ model }: { model: CartConfirmPage }) {
  // The choice comes from the form, not from the list, so it outlives a search that no longer
  // returns that customer.
  const field = model.confirmCartForm.fields.customerId;
  return (
    <PickerField
      label="Cliente"
      entries={model.customers.map((customer) => ({
        label: customer.customerName ?? "",
        value: String(customer.id),
      }))}
      picked={field.texts.slice(0, 1)}
      onPick={(picked) => model.chooseCustomer(picked)}
    />
  );
});

export default observer(function CartConfirmPageView({ model }: { model: CartConfirmPage }) {
  const { fields } = model.confirmCartForm;
  // True for administrators as well as agents: the test is simply "not a customer", the same one
  // that makes a customer compulsory in validation.
  const agent = !model.isCustomer;
  // Typing in the search bar just stores the text; committing it sends the search. "Scontrino" is
  // there for everyone, "Rimessa diretta" for non-customers alone. The promises are discarded with
  // `void`, since the model shows the outcome itself.
  return (
    <>
      <PageHeader title="Conferma il tuo ordine" />
      <PageContent>
        <div className="confirm-form">
          <div className="confirm-notes">
            <p>
              Cliccando su "Salva Bozza/Preventivo" il tuo ordine verrà salvato ma non verrà preso
              in carico finchè non lo confermerai.
            </p>
            <p>
              Cliccando invece su "Conferma Ordine" il tuo ordine verrà inserito nei nostri sistemi
              e preso in carico dal nostro personale.
            </p>
            <p>Riceverai una notifica quando sarà confermato.</p>
          </div>
          <CartSummaryView summary={model.summary} />
          {agent && (
            <SearchBar
              placeholder="Cerca cliente"
              enterkeyhint="search"
              value={model.searchCustomerName}
              onInput={(value) => model.setSearchCustomerName(value)}
              onCommit={(value) => void model.searchCustomers(value)}
            />
          )}
          <FieldList>
            {agent && <CustomerChooser model={model} />}
            <FormInput label="Rif del preventivo" field={fields.orderRif} />
            <FormInput label="Note" field={fields.orderNote} />
            <RimessaDirettaBox model={model} label="Scontrino">
              <span slot="end" className="confirm-receipt" aria-hidden="true">
                Scontrino
              </span>
            </RimessaDirettaBox>
            <ItalianDatePicker
              label="Data di consegna desiderata"
              field={fields.desiredDeliveryDate}
              earliest={model.firstDeliveryDay}
            />
            {agent && <RimessaDirettaBox model={model} label="Rimessa diretta" />}
          </FieldList>
        </div>
      </PageContent>
      <PageFooter>
        <div className="confirm-buttons">
          <Button expand="block" fill="outline" onClick={() => void model.draftCart()}>
            Salva Bozza
          </Button>
          <Button expand="block" onClick={() => void model.confirmCart()}>
            Invia Ordine
          </Button>
        </div>
      </PageFooter>
    </>
  );
});
