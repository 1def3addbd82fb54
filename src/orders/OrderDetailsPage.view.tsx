/*
 * Draws one order from its model: the header grid, the product lines, the taxable total, and the
 * actions in the content and the footer. The components keep no state of their own: values and
 * flags come from the model, and presses go back to its methods. The page view and the list of
 * lines are observers, while the other parts are plain functions that render again with their
 * parent.
 */
import { observer } from "mobx-react-lite";
import { Button } from "../core/ui/kit/Button.view";
import { ListRows } from "../core/ui/kit/ListRow.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageFooter } from "../core/ui/kit/PageFooter.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { SlidingRow } from "../core/ui/kit/SlidingRow.view";
import type { OrderDetailsPage } from "./OrderDetailsPage";
import type { OrderLine } from "./records";
import "./OrderDetailsPage.css";

/**
 * Rows are keyed by their label, so no two rows of `headerRows` may share one.
 */
function HeaderGrid({ model }: { model: OrderDetailsPage }) {
  // Read once, so that the text tested is the text shown; without a heading the h2 is left out and
  // the grid stands alone.
  const heading = model.customerHeading;
  return (
    <section className="order-header" aria-label="Dati dell'ordine">
      {heading && <h2 className="order-customer">{heading}</h2>}
      <dl className="order-grid">
        {model.headerRows.map((row) => (
          <div className="order-grid-row" key={row.label}>
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * Sliding offers editing at the start side and deletion at the end side, while a tap selects the
 * line. Editing and selecting hand over the record itself, deletion just its id. The deletion's
 * promise is dropped here, so its outcome has to be dealt with in the model.
 */
function LineRow({ model, line }: { model: OrderDetailsPage; line: OrderLine }) {
  // Without a picture no img is drawn. Its alt is empty because the name beside it already says
  // what the line is. A quantity of 0 still shows as "Qtà:0"; a missing one leaves "Qtà:".
  const picture = model.picture(line);
  return (
    <SlidingRow
      start={{ label: "Modifica", onSelect: () => model.editOrderLine(line) }}
      end={{ label: "Elimina", color: "danger", onSelect: () => void model.delOrderLine(line.id) }}
    >
      <button type="button" className="order-row" onClick={() => model.selectOrderLine(line)}>
        {picture && (
          <img className="order-row-picture" src={picture} alt="" loading="lazy" decoding="async" />
        )}
        <span className="order-row-name">{model.shortName(line)}</span>
        <span className="order-row-strip">
          <span>Qtà:{line.qty ?? ""}</span>
          <span className="order-row-price">{model.price(line)}</span>
        </span>
      </button>
    </SlidingRow>
  );
}

/**
 * An observer of its own, so a change in `orderLines` redraws the list without waiting for the
 * page view. The ids as keys keep rows with their lines: when 6 goes from 5, 6, 7, the rows of 5
 * and 7 stay in place.
 */
const Lines = observer(function Lines({ model }: { model: OrderDetailsPage }) {
  return (
    <ListRows className="order-lines">
      {model.orderLines.map((line) => (
        <LineRow key={String(line.id)} model={model} line={line} />
      ))}
    </ListRows>
  );
});

/**
 * `canEditDraft` opens confirming and editing; `canDrop` opens both the return to the cart and the
 * deletion, which sit in different rows. With both false, sending by email is what remains.
 */
function Buttons({ model }: { model: OrderDetailsPage }) {
  return (
    <div className="order-buttons">
      {model.canEditDraft && (
        <div className="order-buttons-row">
          <Button onClick={() => void model.confirmDraft()}>Conferma ordine</Button>
          <Button fill="outline" onClick={() => model.editOrder()}>
            Modifica
          </Button>
        </div>
      )}
      {model.canDrop && (
        <div className="order-buttons-row">
          <Button fill="outline" onClick={() => void model.revertOrder()}>
            Riporta i prodotti nel carrello
          </Button>
        </div>
      )}
      <div className="order-buttons-row">
        <Button fill="outline" onClick={() => void model.sendOrderByEmail()}>
          Invia per email
        </Button>
        {model.canDrop && (
          <Button color="danger" onClick={() => void model.deleteOrder()}>
            Elimina
          </Button>
        )}
      </div>
    </div>
  );
}

export default observer(function OrderDetailsPageView({ model }: { model: OrderDetailsPage }) {
  // The title, the total and the two flags of the extra buttons are read in this render, so the
  // page view itself follows their changes.
  return (
    <>
      <PageHeader title={model.title} />
      <PageContent className="background-page">
        <div className="order-details">
          <HeaderGrid model={model} />
          <h2 className="order-products">Prodotti:</h2>
          <p className="order-hint">
            Scorri le righe a destra e sinistra per modificarle o cliccaci sopra per avere maggiori
            informazioni
          </p>
          <Lines model={model} />
          <div className="order-total">
            <span>Totale Imponibile:</span>
            <span className="order-total-amount">{model.subTotalText}</span>
          </div>
          {/* In the content, not the footer: a draft's footer already holds four rows. */}
          <div className="order-extras">
            {model.canSharePdf && (
              <Button fill="outline" onClick={() => void model.sharePdf()}>
                Condividi PDF
              </Button>
            )}
            {model.canReorder && (
              <Button fill="outline" onClick={() => void model.reorder()}>
                Ordina di nuovo
              </Button>
            )}
          </div>
        </div>
      </PageContent>
      <PageFooter>
        <Buttons model={model} />
      </PageFooter>
    </>
  );
});
