import { observer } from "mobx-react-lite";
import { Button } from "../core/ui/kit/Button.view";
import { FormInput } from "../core/ui/kit/FormInput.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageFooter } from "../core/ui/kit/PageFooter.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { MeasureTypeRadios, ProductChoiceInputs } from "./ProductInputs.view";
import type { EditableProductLine } from "./ProductLineForm";
import "./productLineForm.css";

const LineInputs = observer(function LineInputs({ line }: { line: EditableProductLine }) {
  const { inputs } = line;
  // The quantity, the measures and the colour first; the optionals and the notes after the paint.
  return (
    <div className="line-inputs">
      <FormInput numeric label="Posizione" field={inputs.position} />
      <FormInput numeric label="Numero di pezzi (*)" field={inputs.qty} />
      {line.showTipoMisura && (
        <MeasureTypeRadios entries={line.measureTypes} field={inputs.measureType} />
      )}
      <ProductChoiceInputs choices={line} fields={inputs} rifLabel="Rif" />
    </div>
  );
});

/** "Modifica prodotto" of a cart line or an order line: the form once the product is there, "Salva" always. */
export const ProductLinePageView = observer(function ProductLinePageView({
  model,
}: {
  model: { readonly line: EditableProductLine };
}) {
  const { line } = model;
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
