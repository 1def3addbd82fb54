/*
 * Draws one customer's discounts from a page model and keeps no state of its own. Typed text goes
 * to the model through setSearchTerm, and the rows come back through shownDiscounts and
 * discountText, so which entries appear and how a discount reads are settled in the model. As an
 * observer, the view renders again when observable values it has read from the model change.
 */
import { observer } from "mobx-react-lite";
import { InfoRow, ListRows } from "../core/ui/kit/ListRow.view";
import { MessageCard } from "../core/ui/kit/MessageCard.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { SearchBar } from "../core/ui/kit/SearchBar.view";
import type { CustomerDiscountsPage } from "./CustomerDiscountsPage";
import "./customers.css";

/**
 * The error card and the list hang on separate conditions, so neither hides the other: a model
 * that is loaded and also has an error text shows both.
 */
export default observer(function CustomerDiscountsPageView({
  model,
}: {
  model: CustomerDiscountsPage;
}) {
  // With the index as key, React reuses the row at each position when the shown entries change and
  // only swaps its text. A row given state of its own would therefore keep it for whichever entry
  // moves into that position.
  return (
    <>
      <PageHeader title="Sconti Personalizzati" />
      <PageContent className="background-page">
        {model.errorText !== undefined && (
          <MessageCard className="customer-card" role="alert">
            {model.errorText}
          </MessageCard>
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
