import { useState } from "react";

/** The list screen's own search state: the field's text and whether it is shown. */
export function useCatalogueSearch(search: (q: string) => void, reread: () => void) {
  const [isSearching, setSearching] = useState(false);
  const [text, setText] = useState("");
  return {
    isSearching,
    text,
    /** The found entries are shown only while searching with a text. */
    active: isSearching && text !== "",
    onText: (t: string) => {
      setText(t);
      search(t);
    },
    onToggle: () => {
      if (isSearching) {
        setText("");
        reread();
      }
      setSearching(!isSearching);
    },
  };
}
