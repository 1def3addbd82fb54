/*
 * Draws the cart: lines waiting on the device on top, then the server's lines with their total, or
 * a card when there are none or the load failed. The page view picks between these from the
 * model's state, and every button and swipe calls back into the model, so nothing is decided or
 * stored here. Rows observe their own record, because an edit changes it in place without touching
 * the list. Long lists are drawn in two steps to get the first screen up sooner.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useAfterFirstPaint } from "../core/ui/afterFirstPaint";
import { Button } from "../core/ui/kit/Button.view";
import { InfoRow, ListRows } from "../core/ui/kit/ListRow.view";
import { MessageCard } from "../core/ui/kit/MessageCard.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageFooter } from "../core/ui/kit/PageFooter.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { SlidingRow } from "../core/ui/kit/SlidingRow.view";
import type { CartPage } from "./CartPage";
import { lineQuantity } from "./cartLines";
import type { WaitingLine } from "./outboxStore";
import type { CartItem } from "./records";
import "./cart.css";

/** An observer of its own: a line's edit changes the record in place. */
const CartRow = observer(function CartRow({ model, item }: { model: CartPage; item: CartItem }) {
  const picture = model.picture(item);
  // Keeps the element ids of one row apart from those of the others. The button's accessible name
  // is put together from them, since quantity and price stand outside the button.
  const id = useId();
  // Opening and editing pass the record itself, so that later changes reach this row; deleting
  // needs only the id.
  return (
    <SlidingRow
      start={{ label: "Modifica", onSelect: () => model.editCartItem(item) }}
      end={{ label: "Elimina", color: "danger", onSelect: () => void model.delCartItem(item.id) }}
    >
      <div className="cart-row-body">
        {/* Named by all the row shows, in reading order, though the strip beside it opens nothing. */}
        <button
          type="button"
          className="cart-row-open"
          aria-labelledby={`${id}-name ${id}-qty ${id}-price`}
          onClick={() => model.selectCartItem(item)}
        >
          {picture && (
            <img
              className="cart-row-picture"
              src={picture}
              alt=""
              loading="lazy"
              decoding="async"
            />
          )}
          <span className="cart-lines" id={`${id}-name`}>
            {model.shortName(item)}
          </span>
        </button>
        <div className="cart-row-strip">
          <span id={`${id}-qty`}>{lineQuantity(item)}</span>
          <span className="cart-row-price" id={`${id}-price`}>
            {model.price(item)}
          </span>
        </div>
      </div>
    </SlidingRow>
  );
});

/** About a phone screen's worth of rows. */
const FIRST_ROWS = 8;

/** The rows on screen first, the others once those are painted. */
const CartRows = observer(function CartRows({ model }: { model: CartPage }) {
  // False for the first render and true once that has been painted, which brings on a second
  // render with the full list.
  const painted = useAfterFirstPaint();
  // With 20 lines the first paint draws 8 and the next render all 20; with 8 or fewer the two are
  // alike. The total does not depend on this, as the model sums its whole list.
  const items = painted ? model.cartItems : model.cartItems.slice(0, FIRST_ROWS);
  return (
    <ListRows className="cart-list">
      {items.map((item) => (
        <CartRow key={String(item.id)} model={model} item={item} />
      ))}
    </ListRows>
  );
});

/** A line kept on the device: no price until the server has it; its state in words. */
function WaitingRow({ model, line }: { model: CartPage; line: WaitingLine }) {
  // Not an observer, so it redraws with its parent and not on a change inside the line. A refusal
  // is tested against undefined, so even an empty text counts as refused. Editing is offered only
  // for lines without a product configuration; removing is offered for all of them.
  return (
    <InfoRow>
      <span className="cart-lines">{line.name}</span>
      <span className="cart-waiting-strip">
        <span>{lineQuantity(line.body)}</span>
        <span className="cart-waiting-state">
          {line.refusal === undefined ? "In attesa di invio" : `Rifiutata: ${line.refusal}`}
        </span>
      </span>
      <span className="cart-waiting-actions">
        {line.body.productConfigurationId === null && (
          <Button size="small" fill="outline" onClick={() => model.editWaitingLine(line)}>
            Modifica
          </Button>
        )}
        <Button
          size="small"
          fill="outline"
          color="danger"
          onClick={() => void model.removeWaitingLine(line)}
        >
          Elimina
        </Button>
      </span>
    </InfoRow>
  );
}

const WaitingLines = observer(function WaitingLines({ model }: { model: CartPage }) {
  const lines = model.waitingLines;
  // Called before the early return, because React needs the same hooks in the same order on every
  // render, with or without lines.
  const id = useId();
  if (lines.length === 0) return null;
  return (
    <section className="cart-waiting" aria-labelledby={id}>
      <h2 className="cart-waiting-title" id={id}>
        Righe sul dispositivo, in attesa di invio
      </h2>
      <ListRows className="cart-list">
        {lines.map((line) => (
          <WaitingRow key={line.id} model={model} line={line} />
        ))}
      </ListRows>
    </section>
  );
});

/**
 * A failed load is tested before the empty list because it can leave noRecords true as well, and
 * the cart would then wrongly be called empty. The waiting lines stand outside that choice and
 * show in each case. Emptying needs a cart that was loaded and no failure since, as loaded stays
 * true when a later load fails. So a cart that loaded empty can still be emptied, but offers no
 * way on to the order.
 */
export default observer(function CartPageView({ model }: { model: CartPage }) {
  return (
    <>
      <PageHeader title="Il mio carrello" />
      <PageContent className="background-page">
        <WaitingLines model={model} />
        {model.loadFailure !== undefined ? (
          <MessageCard>{model.loadFailure}</MessageCard>
        ) : model.noRecords ? (
          <MessageCard>Carrello vuoto</MessageCard>
        ) : (
          <>
            <p className="cart-note">Scorri le righe a destra e sinistra per modificarle</p>
            <CartRows model={model} />
            <div className="cart-total">
              <span>Totale carrello</span>
              <span className="cart-total-amount">{model.totalPriceText}</span>
            </div>
          </>
        )}
      </PageContent>
      <PageFooter>
        <div className="cart-footer">
          {model.loaded && model.loadFailure === undefined && (
            <Button expand="block" color="danger" onClick={() => void model.flushCart()}>
              Svuota il carrello
            </Button>
          )}
          <div className="cart-footer-row">
            <Button fill="outline" onClick={() => model.goToCatalog()}>
              Torna al catalogo
            </Button>
            {!model.noRecords && model.loadFailure === undefined && (
              <Button onClick={() => model.confirmCart()}>Procedi</Button>
            )}
          </div>
        </div>
      </PageFooter>
    </>
  );
});
