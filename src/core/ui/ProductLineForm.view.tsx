/*
 * Draws the editing page of one product line from an observable `line`, which holds the inputs,
 * the flags that say which of them apply, and the save action. The page shows the inputs once the
 * product is there, and they write straight back into the line's fields.
 */
import { observer } from "mobx-react-lite";
import type { EditableProductLine } from "../../catalog/ProductLineForm";
import { useAfterFirstPaint } from "./afterFirstPaint";
import { Button } from "./kit/Button.view";
import { FormInput } from "./kit/FormInput.view";
import { PageContent } from "./kit/PageContent.view";
import { PageFooter } from "./kit/PageFooter.view";
import { PageHeader } from "./kit/PageHeader.view";
import { ColorSelect, MeasureTypeRadios, OptionalSelect } from "./ProductInputs.view";
import "./productLineForm.css";

/**
 * Mounted only once `line.product` is there, so its wait for the first paint starts with the
 * inputs and not with the still empty page.
 */
const LineInputs = observer(function LineInputs({ line }: { line: EditableProductLine }) {
  const { inputs } = line;
  // 0 leaves the optionals out; 1 offers `line.optionals` freely; 2 lists the fixed ones first,
  // locked, then the free ones.
  const offer = line.showOptionals;
  // The quantity, the measures and the colour first; the optionals and the notes after the paint.
  const painted = useAfterFirstPaint();
  return (
    <div className="line-inputs">
      <FormInput numeric label="Posizione" field={inputs.position} />
      <FormInput numeric label="Numero di pezzi (*)" field={inputs.qty} />
      {line.showTipoMisura && (
        <MeasureTypeRadios entries={line.measureTypes} field={inputs.measureType} />
      )}
      {line.showWidth && <FormInput numeric label={line.widthLabel} field={inputs.widthInserted} />}
      {line.showHeight && (
        <FormInput numeric label="Altezza (mm) (*)" field={inputs.heightInserted} />
      )}
      {line.showColors && <ColorSelect colors={line.colors} field={inputs.colorId} />}
      {painted && offer !== 0 && (
        <OptionalSelect
          offer={offer}
          all={line.optionals}
          fixed={line.fixedOptionals}
          free={line.freeOptionals}
          selected={inputs.optionalSelected.texts}
          onPick={(picked) => void line.changeOptionals(picked)}
        />
      )}
      {painted && (
        <>
          <FormInput label="Note" field={inputs.note} />
          <FormInput label="Stanza" field={inputs.roomName} />
          <FormInput label="Rif" field={inputs.rif} />
        </>
      )}
    </div>
  );
});

/** "Modifica prodotto" of a cart line or an order line: the form once the product is there, "Salva" always. */
export const ProductLinePageView = observer(function ProductLinePageView({
  model,
}: {
  /**
   * Asks for nothing but the line, so any model that has one can use this page.
   */
  model: { readonly line: EditableProductLine };
}) {
  const { line } = model;
  // Only the body waits for the product: header and footer are drawn at once, so `save` can be
  // called while no inputs are on screen.
  return (
    <>
      <PageHeader title="Modifica prodotto" />
      <PageContent>
        {line.product && (
          <div className="line-form">
            <LineInputs line={line} />
          </div>
        )}
      </PageContent>
      <PageFooter>
        <div className="line-form-buttons">
          <Button expand="block" onClick={() => void line.save()}>
            Salva
          </Button>
        </div>
      </PageFooter>
    </>
  );
});
