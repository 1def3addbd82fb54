/*
 * Lays out the screen for editing an order's header over an EditOrderPage model, which holds the
 * form and does the saving. Typed values go into the form's fields through the inputs, the tick
 * goes through the model's setter, and "Salva" hands over to the model, which sends the form and
 * leaves for the details screen once the server has accepted it.
 */
import { observer } from "mobx-react-lite";
import { Button } from "../core/ui/Button.view";
import { CheckboxField } from "../core/ui/CheckboxField.view";
import { FieldList, FormInput } from "../core/ui/FormInput.view";
import { ItalianDatePicker } from "../core/ui/ItalianDatePicker.view";
import { PageContent } from "../core/ui/PageContent.view";
import { PageFooter } from "../core/ui/PageFooter.view";
import { PageHeader } from "../core/ui/PageHeader.view";
import type { EditOrderPage } from "./EditOrderPage";
import "./orderEditors.css";

/**
 * Reads the tick inside an observer of its own, so that a change redraws the checkbox without
 * redrawing the page around it.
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

export default observer(function EditOrderPageView({ model }: { model: EditOrderPage }) {
  // The inputs receive the field objects, not their current values, so each one can both show its
  // field and write to it.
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
