import { defineCustomElement as defineCard } from "@ionic/core/components/ion-card.js";
import { defineCustomElement as defineCardContent } from "@ionic/core/components/ion-card-content.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { observer } from "mobx-react-lite";
import { defineComponents } from "../core/ui/ionic";
import { PageContent } from "../core/ui/PageContent.view";
import { PageHeader } from "../core/ui/PageHeader.view";
import { SearchBar } from "../core/ui/SearchBar.view";
import type { CustomerDiscountsPage } from "./CustomerDiscountsPage";
import "./customers.css";

defineComponents(defineList, defineItem, defineLabel, defineCard, defineCardContent);

export default observer(function CustomerDiscountsPageView({
  model,
}: {
  model: CustomerDiscountsPage;
}) {
  return (
    <>
      <PageHeader title="Sconti Personalizzati" />
      <PageContent className="background-page">
        {model.errorText !== undefined && (
          <ion-card className="customer-card" role="alert">
            <ion-card-content>{model.errorText}</ion-card-content>
          </ion-card>
        )}
        {model.loaded && (
          <>
            <SearchBar
              placeholder="Cerca"
              value={model.searchTerm}
              onInput={(value) => model.setSearchTerm(value)}
            />
            <ion-list className="customer-details">
              {model.shownDiscounts.map((entry, index) => (
                // A product may have no name, and two may share one: the list's place names them.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <ion-item key={index}>
                  <ion-label className="ion-text-wrap">
                    <h3 className="customer-heading">{entry.productName ?? ""}</h3>
                    <p className="customer-value">{model.discountText(entry)}</p>
                  </ion-label>
                </ion-item>
              ))}
            </ion-list>
          </>
        )}
      </PageContent>
    </>
  );
});
