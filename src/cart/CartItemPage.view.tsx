import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { defineComponents } from "../core/ui/ionic";
import { PageContent } from "../core/ui/PageContent.view";
import { PageHeader } from "../core/ui/PageHeader.view";
import type { CartItemPage } from "./CartItemPage";
import "./cart.css";

defineComponents(defineList, defineItem, defineLabel, defineButton);

function Detail({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ion-item>
      <ion-label className="ion-text-wrap">
        <h3>{label}</h3>
        <div className="cart-lines">{children}</div>
      </ion-label>
    </ion-item>
  );
}

/** A detail shown only when the line has a text for it. */
function TextDetail({ label, text }: { label: string; text: string | null | undefined }) {
  return text ? <Detail label={label}>{text}</Detail> : null;
}

export default observer(function CartItemPageView({ model }: { model: CartItemPage }) {
  const item = model.cartItem;
  const { picture, optionalNames } = model;
  return (
    <>
      <PageHeader title="" />
      <PageContent className="background-page">
        <div className="cart-detail">
          <ion-list>
            {picture && <img className="cart-detail-picture" src={picture} alt="" />}
            <ion-item>
              <ion-label className="ion-text-wrap">
                <h2 className="cart-lines">{model.fullName}</h2>
              </ion-label>
            </ion-item>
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
          </ion-list>
          <div className="cart-detail-buttons">
            <ion-button color="danger" onClick={() => void model.delCartItem()}>
              Elimina
            </ion-button>
            <ion-button onClick={() => model.editCartItem()}>Modifica</ion-button>
          </div>
        </div>
      </PageContent>
    </>
  );
});
