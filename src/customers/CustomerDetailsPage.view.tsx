import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineCard } from "@ionic/core/components/ion-card.js";
import { defineCustomElement as defineCardContent } from "@ionic/core/components/ion-card-content.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { observer } from "mobx-react-lite";
import { defineComponents } from "../core/ui/ionic";
import { PageContent } from "../core/ui/PageContent.view";
import { PageHeader } from "../core/ui/PageHeader.view";
import type { CustomerDetailsItem, CustomerDetailsPage } from "./CustomerDetailsPage";
import "./customers.css";

defineComponents(defineList, defineItem, defineLabel, defineButton, defineCard, defineCardContent);

function Item({ model, item }: { model: CustomerDetailsPage; item: CustomerDetailsItem }) {
  switch (item.kind) {
    case "field":
      return (
        <ion-item>
          <ion-label className="ion-text-wrap">
            <h3 className="customer-heading">{item.heading}</h3>
            <p className="customer-value">{item.value}</p>
          </ion-label>
        </ion-item>
      );
    case "login":
      return (
        <ion-item>
          <ion-label className="ion-text-wrap">
            <h3 className="customer-heading">Login</h3>
            <p className="customer-value">{item.value}</p>
            {item.changeUsername && (
              <ion-button
                className="customer-button"
                color="secondary"
                expand="block"
                onClick={() => model.updateLogin()}
              >
                Cambia username
              </ion-button>
            )}
          </ion-label>
        </ion-item>
      );
    case "button":
      return (
        <ion-item lines="none">
          <ion-button
            className="customer-button"
            color="secondary"
            expand="block"
            onClick={() => model.run(item.action)}
          >
            {item.text}
          </ion-button>
        </ion-item>
      );
  }
}

export default observer(function CustomerDetailsPageView({
  model,
}: {
  model: CustomerDetailsPage;
}) {
  return (
    <>
      <PageHeader title="Dettagli Cliente" />
      <PageContent className="background-page">
        {model.errorText !== undefined && (
          <ion-card className="customer-card" role="alert">
            <ion-card-content>{model.errorText}</ion-card-content>
          </ion-card>
        )}
        {model.customer && (
          <ion-list className="customer-details">
            {model.items.map((item, index) => (
              // The entries of one record never move, so their place names them.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <Item key={index} model={model} item={item} />
            ))}
          </ion-list>
        )}
      </PageContent>
    </>
  );
});
