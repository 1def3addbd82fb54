import { defineCustomElement as defineCard } from "@ionic/core/components/ion-card.js";
import { defineCustomElement as defineCardContent } from "@ionic/core/components/ion-card-content.js";
import { observer } from "mobx-react-lite";
import { defineComponents } from "../core/ui/ionic";
import { InfoRow, ListRows } from "../core/ui/kit/ListRow.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { SearchBar } from "../core/ui/kit/SearchBar.view";
import type { CustomerDiscountsPage } from "./CustomerDiscountsPage";
import "./customers.css";

defineComponents(defineCard, defineCardContent);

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
            <ListRows className="customer-details">
              {model.shownDiscounts.map((entry, index) => (
                // A product may have no name, and two may share one: the list's place names them.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <InfoRow key={index}>
                  <h3 className="list-row-subheading customer-heading">
                    {entry.productName ?? ""}
                  </h3>
                  <p className="list-row-note customer-value">{model.discountText(entry)}</p>
                </InfoRow>
              ))}
            </ListRows>
          </>
        )}
      </PageContent>
    </>
  );
});
