/*
 * Shows one order line in full: its picture, name and detail rows, then its production progress
 * under "Stato". The model supplies label and value pairs ready to print, and a single row
 * component draws both groups. Deleting and editing are offered for a draft's line and go straight
 * to the model.
 */
import { observer } from "mobx-react-lite";
import { Button } from "../core/ui/kit/Button.view";
import { InfoRow, ListDivider, ListRows, PictureRow } from "../core/ui/kit/ListRow.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { OrderLineDetailsPage } from "./OrderLineDetailsPage";
import type { DetailRow } from "./orderHeader";
import "./orderEditors.css";

/**
 * Shared by the details and the progress rows. The caller keys it by label, so labels must differ
 * within a group, though the two groups are keyed apart.
 */
function Row({ row }: { row: DetailRow }) {
  return (
    <InfoRow>
      <h3 className="list-row-subheading">{row.label}</h3>
      <div className="line-details-value">{row.value}</div>
    </InfoRow>
  );
}

export default observer(function OrderLineDetailsPageView({
  model,
}: {
  model: OrderLineDetailsPage;
}) {
  // The getter builds the address anew at each read; one read serves both the test and the image.
  const { picture } = model;
  // "Stato" is drawn even when the line requires no stage of production and `progressRows` is
  // empty. A line that requires just cutting shows "Tagliato:" alone beneath it, with "Si" or
  // "No".
  return (
    <>
      <PageHeader title={model.title} />
      <PageContent className="background-page">
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a focus stop of its own, so that a keyboard scrolls a line that offers no buttons */}
        <section className="line-details" tabIndex={0} aria-label={model.title}>
          <ListRows lines="inset">
            {picture && <PictureRow className="line-details-picture" src={picture} />}
            <InfoRow>
              <h2 className="list-row-heading line-details-name">{model.fullName}</h2>
            </InfoRow>
            {model.rows.map((row) => (
              <Row key={row.label} row={row} />
            ))}
            <ListDivider>Stato</ListDivider>
            {model.progressRows.map((row) => (
              <Row key={row.label} row={row} />
            ))}
          </ListRows>
          {model.isDraft && (
            <div className="line-details-buttons">
              <Button color="danger" onClick={() => void model.delOrderLine()}>
                Elimina
              </Button>
              <Button onClick={() => model.editOrderLine()}>Modifica</Button>
            </div>
          )}
        </section>
      </PageContent>
    </>
  );
});
