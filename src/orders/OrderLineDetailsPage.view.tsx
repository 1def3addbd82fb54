import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineItemDivider } from "@ionic/core/components/ion-item-divider.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { observer } from "mobx-react-lite";
import { defineComponents } from "../core/ui/ionic";
import { PageContent } from "../core/ui/PageContent.view";
import { PageHeader } from "../core/ui/PageHeader.view";
import type { LineDetailRow, OrderLineDetailsPage } from "./OrderLineDetailsPage";
import "./orderEditors.css";

defineComponents(defineList, defineItem, defineItemDivider, defineLabel, defineButton);

function Row({ row }: { row: LineDetailRow }) {
  return (
    <ion-item>
      <ion-label className="ion-text-wrap">
        <h3>{row.label}</h3>
        <div className="line-details-value">{row.value}</div>
      </ion-label>
    </ion-item>
  );
}

export default observer(function OrderLineDetailsPageView({
  model,
}: {
  model: OrderLineDetailsPage;
}) {
  const { picture } = model;
  return (
    <>
      <PageHeader title={model.title} />
      <PageContent className="background-page">
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a focus stop of its own, so that a keyboard scrolls a line that offers no buttons */}
        <section className="line-details" tabIndex={0} aria-label={model.title}>
          <ion-list>
            {picture && <img className="line-details-picture" src={picture} alt="" />}
            <ion-item>
              <ion-label className="ion-text-wrap">
                <h2 className="line-details-name">{model.fullName}</h2>
              </ion-label>
            </ion-item>
            {model.rows.map((row) => (
              <Row key={row.label} row={row} />
            ))}
            <ion-item-divider>
              <ion-label>Stato</ion-label>
            </ion-item-divider>
            {model.progressRows.map((row) => (
              <Row key={row.label} row={row} />
            ))}
          </ion-list>
          {model.isDraft && (
            <div className="line-details-buttons">
              <ion-button color="danger" onClick={() => void model.delOrderLine()}>
                Elimina
              </ion-button>
              <ion-button onClick={() => model.editOrderLine()}>Modifica</ion-button>
            </div>
          )}
        </section>
      </PageContent>
    </>
  );
});
