import { type KeyboardEvent, type Ref, useRef } from "react";
import { ClearSearchIcon, SearchIcon } from "./searchIcons.view";
import "./searchBar.css";

/** The clear button's accessible name. */
const CLEAR_SEARCH_TEXT = "Cancella la ricerca";

export interface SearchBarProps {
  /** Also the field's accessible name. */
  readonly placeholder: string;
  readonly value: string;
  readonly enterkeyhint?: "search";
  /** Each change of the text. */
  readonly onInput: (value: string) => void;
  /** A search asked for: the keyboard's search key, or leaving a field whose text changed. */
  readonly onCommit?: (value: string) => void;
  readonly onFocus?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * The search bar of every search screen, one look on every platform, with Italian names for the
 * field and its clear button. Plain elements: Ionic's component was the longest
 * part of its screen's first render.
 */
export function SearchBar({
  placeholder,
  value,
  enterkeyhint,
  onInput,
  onCommit,
  onFocus,
  inputRef,
}: SearchBarProps) {
  const field = useRef<HTMLInputElement | null>(null);
  // The text as it was when last searched for, or when the field took the focus.
  const committed = useRef<string | undefined>(undefined);
  const commit = (text: string) => {
    if (committed.current === text) return;
    committed.current = text;
    onCommit?.(text);
  };
  const attach = (input: HTMLInputElement | null) => {
    field.current = input;
    if (typeof inputRef === "function") inputRef(input);
    else if (inputRef) inputRef.current = input;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that ends a composition (an accented letter, a suggestion) asks for nothing.
    if (event.key === "Enter" && !event.nativeEvent.isComposing) commit(event.currentTarget.value);
  };
  return (
    <search className="search-bar">
      <div className="search-bar-field">
        <input
          ref={attach}
          className="search-bar-input"
          type="search"
          aria-label={placeholder}
          placeholder={placeholder}
          enterKeyHint={enterkeyhint}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={value}
          onChange={(event) => onInput(event.currentTarget.value)}
          onKeyDown={onKeyDown}
          onFocus={(event) => {
            committed.current = event.currentTarget.value;
            onFocus?.();
          }}
          onBlur={(event) => {
            commit(event.currentTarget.value);
            committed.current = undefined;
          }}
        />
        <SearchIcon />
        {value !== "" && (
          <button
            type="button"
            className="search-bar-clear"
            aria-label={CLEAR_SEARCH_TEXT}
            // The field keeps the focus, so that the user can type at once.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => {
              onInput("");
              field.current?.focus();
            }}
          >
            <ClearSearchIcon />
          </button>
        )}
      </div>
    </search>
  );
}
