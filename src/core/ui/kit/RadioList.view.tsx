import { useId } from "react";
import "./radioList.css";

export interface RadioEntry {
  label: string;
  value: string;
}

/**
 * A list headed by its name with one radio row per entry, drawn as Ionic's list header and its
 * items holding a radio with its label after it: plain radios, since Ionic's group, items and
 * radios were a good part of a form's first render. Native radios of one name give the group's
 * keys: Tab reaches the picked one, the arrows move the pick.
 */
export function RadioList({
  heading,
  entries,
  value,
  onPick,
}: {
  heading: string;
  entries: readonly RadioEntry[];
  value: string;
  onPick: (value: string) => void;
}) {
  const headingId = useId();
  const name = useId();
  return (
    <>
      <div className="radio-list-header" id={headingId}>
        {heading}
      </div>
      <div role="radiogroup" aria-labelledby={headingId}>
        {entries.map((entry) => (
          // The whole row is the radio's label: a tap anywhere on it picks the entry.
          <label key={entry.value} className="radio-row">
            <span className="radio-row-inner">
              <input
                type="radio"
                className="radio-native"
                name={name}
                value={entry.value}
                checked={entry.value === value}
                onChange={() => onPick(entry.value)}
              />
              <span className="radio-icon" aria-hidden="true">
                <span className="radio-mark" />
              </span>
              <span className="radio-label">{entry.label}</span>
            </span>
          </label>
        ))}
      </div>
    </>
  );
}
