/*
 * Draws the draft header's form from the page model: the inputs are bound to the form's fields,
 * and the footer button starts the save. Edits go into the form, and the model decides what
 * happens to the order.
 */
import { observer } from "mobx-react-lite";
import { Button } from "../core/ui/kit/Button.view";
import { CheckboxField } from "../core/ui/kit/CheckboxField.view";
import { FieldList, FormInput } from "../core/ui/kit/FormInput.view";
import { ItalianDatePicker } from "../core/ui/kit/ItalianDatePicker.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageFooter } from "../core/ui/kit/PageFooter.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { EditOrderPage } from "./EditOrderPage";
import "./orderEditors.css";

/**
 * A component of its own, so MobX tracks the read of the tick here and not in the whole page.
 */
const RimessaDiretta = observer(function RimessaDiretta({ model }: { model: EditOrderPage }) {
  return (
    <CheckboxField
      label="Rimessa diretta"
      checked={model.editOrderForm.fields.isRimessaDiretta.value}
      onChange={(checked) => model.setRimessaDiretta(checked)}
    />
  );
});

/**
 * For a customer the checkbox is left out, but its field stays in the form and is still sent. The
 * save's promise is discarded with `void`, since the model itself shows the outcome.
 */
export default observer(function EditOrderPageView({ model }: { model: EditOrderPage }) {
  const { fields } = model.editOrderForm;
  return (
    <>
      <PageHeader title={model.title} />
      <PageContent>
        <div className="edit-order-form">
          <FieldList>
            <FormInput label="Riferimento" field={fields.orderRif} />
            <FormInput label="Note" field={fields.orderNote} />
            <ItalianDatePicker
              label="Data di consegna desiderata"
              field={fields.desiredDeliveryDate}
              earliest={model.firstDeliveryDay}
            />
            {!model.isCustomer && <RimessaDiretta model={model} />}
          </FieldList>
        </div>
      </PageContent>
      <PageFooter>
        <Button expand="block" onClick={() => void model.saveOrderDetails()}>
          Salva
        </Button>
      </PageFooter>
    </>
  );
});
