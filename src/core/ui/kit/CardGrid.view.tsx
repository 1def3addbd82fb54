import "./cardGrid.css";

export interface GridCard {
  readonly key: string | number;
  readonly title: string;
  /** The picture's address; the card shows none without it. */
  readonly picture: string | undefined;
  readonly pictureAlt?: string;
  readonly onSelect: () => void;
}

/**
 * Tappable cards, one a row on a phone, two on a small tablet, three on a large one. Plain
 * buttons drawn as cards, one look on every platform: Ionic's four components a card made a
 * list's first render several times longer.
 */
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
      {showEmpty && <p className="grid-card card-grid-empty">{emptyText}</p>}
      {cards.map((card) => (
        <button key={card.key} type="button" className="grid-card" onClick={card.onSelect}>
          <span className="grid-card-title">{card.title}</span>
          {card.picture && (
            // The box keeps the picture's space while it loads, so the grid does not jump.
            <span className="card-picture">
              <img src={card.picture} alt={card.pictureAlt ?? ""} loading="lazy" decoding="async" />
            </span>
          )}
        </button>
      ))}
    </div>
  );
}
