import { defineCustomElement as defineCheckbox } from "@ionic/core/components/ion-checkbox.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { observer } from "mobx-react-lite";
import { Button } from "../core/ui/Button.view";
import { FieldItem, FieldList, FormInput } from "../core/ui/FormInput.view";
import { ItalianDatePicker } from "../core/ui/ItalianDatePicker.view";
import { defineComponents } from "../core/ui/ionic";
import { PageContent } from "../core/ui/PageContent.view";
import { PageFooter } from "../core/ui/PageFooter.view";
import { PageHeader } from "../core/ui/PageHeader.view";
import type { EditOrderPage } from "./EditOrderPage";
import "./orderEditors.css";

defineComponents(defineItem, defineCheckbox);

const RimessaDiretta = observer(function RimessaDiretta({ model }: { model: EditOrderPage }) {
  return (
    <FieldItem>
      <ion-item>
        <ion-checkbox
          justify="space-between"
          labelPlacement="start"
          checked={model.editOrderForm.fields.isRimessaDiretta.value}
          onionChange={(event) => model.setRimessaDiretta(event.detail.checked)}
        >
          Rimessa diretta
        </ion-checkbox>
      </ion-item>
    </FieldItem>
  );
});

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
