/*
 * Draws one cart line in full, with its buttons to delete and to edit it. The model supplies the
 * texts that need working out, such as name, measure and price, while plain fields are read
 * straight from the record. That record is the one the cart's list holds and an edit writes into,
 * so the view has to observe it to stay current. Details without a value are left out or shown
 * blank, depending on the field.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Button } from "../core/ui/kit/Button.view";
import { InfoRow, ListRows, PictureRow } from "../core/ui/kit/ListRow.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { CartItemPage } from "./CartItemPage";
import "./cart.css";

/**
 * Needs no observer of its own: its children are worked out while the page view renders, so the
 * fields they read are tracked there.
 */
function Detail({ label, children }: { label: string; children: ReactNode }) {
  return (
    <InfoRow>
      <h3 className="list-row-subheading">{label}</h3>
      <div className="cart-lines">{children}</div>
    </InfoRow>
  );
}

/** A detail shown only when the line has a text for it. */
function TextDetail({ label, text }: { label: string; text: string | null | undefined }) {
  // An empty text counts as missing, just like null and undefined, so no label stands without a
  // value.
  return text ? <Detail label={label}>{text}</Detail> : null;
}

/**
 * Only what is read during this render is tracked, which is why the fields are taken from the
 * record here and handed to the rows as finished values.
 */
export default observer(function CartItemPageView({ model }: { model: CartItemPage }) {
  const item = model.cartItem;
  // Either may have nothing to show: without a picture its row is dropped, and the optionals are
  // tested by length because an empty array is truthy and would leave a bare label.
  const { picture, optionalNames } = model;
  return (
    <>
      <PageHeader title="" />
      <PageContent className="background-page">
        <div className="cart-detail">
          <ListRows lines="inset">
            {picture && <PictureRow className="cart-detail-picture" src={picture} />}
            <InfoRow>
              <h2 className="list-row-heading cart-lines">{model.fullName}</h2>
            </InfoRow>
            <Detail label="Numero di pezzi">{item.qty ?? ""}</Detail>
            <Detail label="Misura:">{model.measure}</Detail>
            <Detail label="Mq:">{item.mq ? "Si" : "No"}</Detail>
            <TextDetail label="Colore" text={item.colorName} />
            <TextDetail label="Note" text={item.cartItemNote} />
            <TextDetail label="Locale" text={item.roomName} />
            <TextDetail label="Rif" text={item.cartItemRif} />
            {optionalNames.length > 0 && (
              <Detail label="Optional">{optionalNames.join("\n")}</Detail>
            )}
            <Detail label="Prezzo scontato:">{model.price}</Detail>
          </ListRows>
          <div className="cart-detail-buttons">
            <Button color="danger" onClick={() => void model.delCartItem()}>
              Elimina
            </Button>
            <Button onClick={() => model.editCartItem()}>Modifica</Button>
          </div>
        </div>
      </PageContent>
    </>
  );
});
