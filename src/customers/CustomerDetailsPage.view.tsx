/*
 * Draws one customer's details from the page model: an error card after a failed load, the list of
 * entries once the record is there, and only the header before either. The model's items getter
 * decides which entries appear and in what order, and Item turns each into a row by its kind. The
 * outer component observes the model and so redraws when the load ends; button presses go back to
 * the model, which navigates.
 */
import { observer } from "mobx-react-lite";
import { Button } from "../core/ui/kit/Button.view";
import { InfoRow, LinkRow, ListRows } from "../core/ui/kit/ListRow.view";
import { MessageCard } from "../core/ui/kit/MessageCard.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { CustomerDetailsItem, CustomerDetailsPage } from "./CustomerDetailsPage";
import "./customers.css";

/** Outside an Ionic item, a button no longer makes itself small: these say so. */
function Item({ model, item }: { model: CustomerDetailsPage; item: CustomerDetailsItem }) {
  // Each kind returns its own row and there is no default, so a kind added to the union needs a
  // case here. Item need not be an observer: it reads only the plain entry and touches the model
  // in click handlers.
  switch (item.kind) {
    case "field":
      return (
        <InfoRow>
          <h3 className="list-row-subheading customer-heading">{item.heading}</h3>
          <p className="list-row-note customer-value">{item.value}</p>
        </InfoRow>
      );
    case "link":
      // The link's name is its heading, its action and its value.
      return (
        <LinkRow href={item.href}>
          <h3 className="list-row-subheading customer-heading">{item.heading}</h3>
          <span className="list-row-note customer-value customer-link">
            <span className="said-only">{`${item.action} `}</span>
            {item.value}
          </span>
        </LinkRow>
      );
    // For a customer changeUsername is false and the login is shown without its button.
    case "login":
      return (
        <InfoRow>
          <h3 className="list-row-subheading customer-heading">Login</h3>
          <p className="list-row-note customer-value">{item.value}</p>
          {item.changeUsername && (
            <Button
              className="customer-button"
              color="secondary"
              expand="block"
              size="small"
              onClick={() => model.updateLogin()}
            >
              Cambia username
            </Button>
          )}
        </InfoRow>
      );
    // The entry carries only the action's name, and run calls the model's method of that name:
    // showDiscounts opens the discounts page.
    case "button":
      return (
        <InfoRow lines="none">
          <Button
            className="customer-button"
            color="secondary"
            expand="block"
            size="small"
            onClick={() => model.run(item.action)}
          >
            {item.text}
          </Button>
        </InfoRow>
      );
  }
}

export default observer(function CustomerDetailsPageView({
  model,
}: {
  model: CustomerDetailsPage;
}) {
  // The error is compared with undefined because a failure without a message is stored as an empty
  // string and must still show the card.
  return (
    <>
      <PageHeader title="Dettagli Cliente" />
      <PageContent className="background-page">
        {model.errorText !== undefined && (
          <MessageCard className="customer-card" role="alert">
            {model.errorText}
          </MessageCard>
        )}
        {model.customer && (
          <ListRows className="customer-details">
            {model.items.map((item, index) => (
              // The entries of one record never move, so their place names them.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <Item key={index} model={model} item={item} />
            ))}
          </ListRows>
        )}
      </PageContent>
    </>
  );
});
