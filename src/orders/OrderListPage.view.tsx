/*
 * Draws either order list: the legend, the search field, the entries and the end of the list that
 * asks for more. Typing just updates the model's text, and committing it loads the first page
 * again. Further pages are requested through the scroll element, which stays until the model says
 * there is no more data.
 */
import { observer } from "mobx-react-lite";
import { ListRow, ListRows } from "../core/ui/kit/ListRow.view";
import { MessageCard } from "../core/ui/kit/MessageCard.view";
import { MoreOnScroll } from "../core/ui/kit/MoreOnScroll.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { SearchBar } from "../core/ui/kit/SearchBar.view";
import type { OrderListPage } from "./OrderListPage";
import { OrderStateMark } from "./orderStateMarks.view";
import type { Order } from "./records";
import "./orderLists.css";

// An observer is memoised: a new page renders its own rows only, whatever the list's length.
const OrderEntry = observer(function OrderEntry({
  model,
  order,
}: {
  model: OrderListPage;
  order: Order;
}) {
  // An order without flags gets no colour class and keeps the plain background.
  const colour = model.colour(order);
  // Not the same question as the colour: in the drafts' list an order without flags has no colour,
  // yet its state is the "Preventivo" cell, so mark and text still show. Where the legend has no
  // fitting cell, both are left out.
  const state = model.state(order);
  return (
    <ListRow
      className={`order-entry ${colour ?? ""}`}
      icon={state && <OrderStateMark colour={state.colour} />}
      onSelect={() => model.selectOrder(order)}
    >
      <span className="list-row-heading order-entry-name">{model.orderName(order)}</span>
      {order.orderRif ? (
        <span className="list-row-note order-entry-rif">rif: {order.orderRif}</span>
      ) : null}
      {/* The mark and the colour do not reach a screen reader: the row's name ends with the state. */}
      {state && <span className="said-only">, {state.text}</span>}
    </ListRow>
  );
});

/** Both order lists: what differs between them comes from the model's kind. */
export default observer(function OrderListPageView({ model }: { model: OrderListPage }) {
  // The kind is fixed for the life of the page, so reading it once loses no change.
  const { kind } = model;
  // This view reads `searchTerm`, so it renders at each keystroke; the memoised entries are
  // skipped as long as their model and order stay the same.
  return (
    <>
      <PageHeader title={kind.title} />
      <PageContent className="background-page">
        <div className="order-legend">
          {kind.legend.map((cell) => (
            <div key={cell.colour} className={`order-legend-cell ${cell.colour}`}>
              <OrderStateMark colour={cell.colour} />
              {cell.text}
            </div>
          ))}
        </div>
        <SearchBar
          placeholder="Cerca rif o num ordine"
          enterkeyhint="search"
          value={model.searchTerm}
          onInput={(value) => model.setSearchTerm(value)}
          onCommit={() => void model.getOrders()}
        />
        <ListRows className="order-list">
          {model.orders.map((order) => (
            <OrderEntry key={String(order.id)} model={model} order={order} />
          ))}
        </ListRows>
        {model.noRecords && <MessageCard>{kind.emptyText}</MessageCard>}
        {!model.noMoreData && (
          <MoreOnScroll
            loadingText="Ordini in arrivo..."
            pagesShown={model.pagesShown}
            failed={model.pageFailed}
            onMore={(done) => model.doInfinite(done)}
          />
        )}
      </PageContent>
    </>
  );
});
