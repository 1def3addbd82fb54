/*
 * Draws the product form for one AddProductToCartPage model and passes the button presses back to
 * it. The model loads its product itself, so nothing is requested on mounting; the components are
 * observers and redraw when the observable values they read change. The product block appears once
 * model.product is set, while the header and the buttons stand from the first render.
 * ProductInputs hands the form's own field objects to the inputs, so view and model share one
 * state and there is nothing to copy back before a button acts.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { useAfterFirstPaint } from "../core/ui/afterFirstPaint";
import { Button } from "../core/ui/kit/Button.view";
import { FieldList, FormInput } from "../core/ui/kit/FormInput.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageFooter } from "../core/ui/kit/PageFooter.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { MeasureTypeRadios, ProductChoiceInputs } from "../productLine/ProductInputs.view";
import type { AddProductToCartPage } from "./AddProductToCartPage";
import { sanitizeDescription } from "./descriptionMarkup";
import { Slideshow } from "./Slideshow.view";
import "./productForm.css";

const Description = observer(function Description({ markup }: { markup: string | undefined }) {
  // Sanitised and laid out once the inputs have been painted.
  const painted = useAfterFirstPaint();
  // Until the first paint html is undefined; afterwards sanitizeDescription runs again only when
  // the markup changes, not on every render.
  const html = useMemo(
    () => (painted ? sanitizeDescription(markup) : undefined),
    [markup, painted],
  );
  // Covers both the render before the paint and a description that comes out empty: neither leaves
  // an empty div behind.
  if (!html) return null;
  return (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
    <div className="product-description" dangerouslySetInnerHTML={{ __html: html }} />
  );
});

const ProductInputs = observer(function ProductInputs({ model }: { model: AddProductToCartPage }) {
  // ProductChoiceInputs takes its fields as note and rif, while the cart line has cartItemNote and
  // cartItemRif. The spread below adds the two names for the same field objects, so an edit lands
  // in the body the model posts.
  const { fields } = model.addToCartForm;
  // The measures and the colour first; the optionals and the notes below them after the paint.
  return (
    // The measure types stand between two lists: a list holds items only, and a radio group is
    // none (its rows are its radios).
    <div className="product-inputs">
      <FieldList>
        <FormInput numeric label="Numero di pezzi (*)" field={fields.qty} />
      </FieldList>
      {model.showTipoMisura && (
        <MeasureTypeRadios entries={model.measureTypes} field={fields.measureType} />
      )}
      <FieldList>
        <ProductChoiceInputs
          choices={model}
          fields={{ ...fields, note: fields.cartItemNote, rif: fields.cartItemRif }}
          rifLabel="Rif di riga"
        />
      </FieldList>
    </div>
  );
});

export default observer(function AddProductToCartPageView({
  model,
}: {
  model: AddProductToCartPage;
}) {
  // Undefined until the model's load has delivered. The buttons can be pressed before that:
  // onGetPrice and onSubmitCartItem return at once without a product, and the two navigation
  // buttons need none.
  const { product } = model;
  return (
    <>
      <PageHeader title="Scegli dettagli prodotto" />
      <PageContent>
        {product && (
          <div className="product-form">
            <section className="product-block">
              <h2 className="product-heading">{model.heading}</h2>
              <Slideshow pictures={model.pictures} alt={product.productName ?? model.heading} />
              <Description markup={product.descriptionHtml} />
            </section>
            <ProductInputs model={model} />
          </div>
        )}
      </PageContent>
      <PageFooter>
        <div className="product-form-buttons">
          <Button expand="block" fill="outline" onClick={() => void model.onGetPrice()}>
            Calcola il prezzo
          </Button>
          <Button expand="block" onClick={() => void model.onSubmitCartItem()}>
            Aggiungi al carrello
          </Button>
          <Button expand="block" fill="outline" onClick={() => model.goToCatalog()}>
            Torna al catalogo
          </Button>
          <Button expand="block" fill="outline" onClick={() => model.goToCart()}>
            Vai al carrello
          </Button>
        </div>
      </PageFooter>
    </>
  );
});
