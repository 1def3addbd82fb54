import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { ListRow, ListRows } from "../core/ui/kit/ListRow.view";
import { MessageCard } from "../core/ui/kit/MessageCard.view";
import { MoreOnScroll } from "../core/ui/kit/MoreOnScroll.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { SearchBar } from "../core/ui/kit/SearchBar.view";
import type { CustomerPage } from "./CustomerPage";
import type { Customer } from "./records";
import "./customers.css";

/** How long the screen may take to come up before the search field stops waiting for it. */
const FOCUS_WAIT_MS = 3000;

/**
 * The register is opened to look someone up, so the search field takes the focus, once the
 * menu that opened the screen has closed: an open menu keeps the focus inside itself.
 */
function focusWhenShown(searchField: { readonly current: HTMLInputElement | null }) {
  const until = performance.now() + FOCUS_WAIT_MS;
  let frame = 0;
  const attempt = () => {
    const field = searchField.current;
    const page = field?.closest(".ion-page");
    const shown =
      page &&
      !page.classList.contains("stack-page-below") &&
      !document.querySelector("ion-menu.show-menu");
    if (field && shown) field.focus();
    else if (performance.now() < until) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

// An observer is memoised: a new page renders its own rows only, whatever the list's length.
const CustomerEntry = observer(function CustomerEntry({
  model,
  customer,
}: {
  model: CustomerPage;
  customer: Customer;
}) {
  return (
    <ListRow onSelect={() => model.selectCustomer(customer)}>{customer.customerName ?? ""}</ListRow>
  );
});

export default observer(function CustomerPageView({ model }: { model: CustomerPage }) {
  const searchField = useRef<HTMLInputElement>(null);
  useEffect(() => focusWhenShown(searchField), []);
  const more = !model.noMoreData;
  return (
    <>
      <PageHeader title="I miei clienti" />
      <PageContent className="background-page">
        <SearchBar
          inputRef={searchField}
          placeholder="Cerca"
          enterkeyhint="search"
          value={model.searchTerm}
          onInput={(value) => model.setSearchTerm(value)}
          onCommit={() => void model.getCustomers()}
        />
        {/* An empty list would still show as a strip above the card. */}
        {model.customers.length > 0 && (
          <ListRows className="customer-list">
            {model.customers.map((customer) => (
              <CustomerEntry key={String(customer.id)} model={model} customer={customer} />
            ))}
          </ListRows>
        )}
        {model.noRecords && <MessageCard className="customer-card">Nessun cliente</MessageCard>}
        {more && (
          <MoreOnScroll
            loadingText="Clienti in arrivo..."
            pagesShown={model.pagesShown}
            failed={model.pageFailed}
            onMore={(done) => model.doInfinite(done)}
          />
        )}
      </PageContent>
    </>
  );
});
