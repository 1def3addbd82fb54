import { defineCustomElement as defineSearchbar } from "@ionic/core/components/ion-searchbar.js";
import type { ComponentProps, Ref } from "react";
import { defineComponents } from "./ionic";

defineComponents(defineSearchbar);

/** Ionic names the clear button "reset" whatever the language, and gives no property for it. */
export const CLEAR_SEARCH_TEXT = "Cancella la ricerca";

type SearchbarProps = ComponentProps<"ion-searchbar">;

/**
 * Ionic's search bar with Italian accessible names: the field is named by its placeholder (in
 * place of Ionic's "search text"), the clear button by `CLEAR_SEARCH_TEXT`. Every search screen
 * uses this one.
 */
export function SearchBar({
  placeholder,
  ref,
  ...props
}: Omit<SearchbarProps, "placeholder" | "ref"> & {
  placeholder: string;
  ref?: Ref<HTMLIonSearchbarElement>;
}) {
  const attach = (searchbar: HTMLIonSearchbarElement | null) => {
    if (typeof ref === "function") ref(searchbar);
    else if (ref) ref.current = searchbar;
    if (searchbar) void nameInItalian(searchbar, placeholder);
  };
  return <ion-searchbar ref={attach} placeholder={placeholder} {...props} />;
}

async function nameInItalian(searchbar: HTMLIonSearchbarElement, fieldName: string): Promise<void> {
  // The inner elements exist once the component has rendered; Ionic leaves these attributes
  // alone on later renders.
  const input = await searchbar.getInputElement().catch(() => undefined);
  input?.setAttribute("aria-label", fieldName);
  searchbar.querySelector(".searchbar-clear-button")?.setAttribute("aria-label", CLEAR_SEARCH_TEXT);
}
