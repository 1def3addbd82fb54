import { defineCustomElement as defineCard } from "@ionic/core/components/ion-card.js";
import { defineCustomElement as defineCardContent } from "@ionic/core/components/ion-card-content.js";
import { defineCustomElement as defineCardHeader } from "@ionic/core/components/ion-card-header.js";
import { defineCustomElement as defineCardTitle } from "@ionic/core/components/ion-card-title.js";
import "./cardGrid.css";
import { defineComponents } from "./ionic";

defineComponents(defineCard, defineCardHeader, defineCardTitle, defineCardContent);

export interface GridCard {
  readonly key: string | number;
  readonly title: string;
  /** The picture's address; the card shows none without it. */
  readonly picture: string | undefined;
  readonly pictureAlt?: string;
  readonly onSelect: () => void;
}

/** Tappable cards, one a row on a phone, two on a small tablet, three on a large one. */
export function CardGrid({
  cards,
  emptyText,
  showEmpty,
}: {
  cards: readonly GridCard[];
  emptyText: string;
  showEmpty: boolean;
}) {
  return (
    <div className="card-grid">
      {showEmpty && (
        <ion-card className="card-grid-empty">
          <ion-card-content>{emptyText}</ion-card-content>
        </ion-card>
      )}
      {cards.map((card) => (
        <ion-card key={card.key} button onClick={card.onSelect}>
          <ion-card-header>
            <ion-card-title>{card.title}</ion-card-title>
          </ion-card-header>
          {card.picture && (
            // The box keeps the picture's space while it loads, so the grid does not jump.
            <div className="card-picture">
              <img src={card.picture} alt={card.pictureAlt ?? ""} loading="lazy" decoding="async" />
            </div>
          )}
        </ion-card>
      ))}
    </div>
  );
}
