// The column's search text. It lives here rather than in App, so a keystroke redraws the column and not
// the window; the hits follow a deferred copy of it, so the field takes the next keystroke at once
// while the hits of a long list are still being worked out.
import { useCallback, useDeferredValue, useState } from "react";

export interface ColumnSearch {
  /** The text in the field. */
  query: string;
  /** The text the hits and the filtered sections are made for: the field's, as soon as React gets to it. */
  shownQuery: string;
  setQuery: (text: string) => void;
}

/** The search text of the column; it starts empty each time the search opens or closes. */
export function useColumnSearch(isSearchOpen: boolean): ColumnSearch {
  const [search, setSearch] = useState({ isOpen: isSearchOpen, query: "" });
  let query = search.query;
  if (search.isOpen !== isSearchOpen) {
    setSearch({ isOpen: isSearchOpen, query: "" });
    query = "";
  }
  const setQuery = useCallback((text: string) => setSearch((current) => ({ ...current, query: text })), []);
  const deferredQuery = useDeferredValue(query);
  // A closed search filters nothing at once, without waiting for the deferred copy to catch up.
  return { query, shownQuery: isSearchOpen ? deferredQuery : "", setQuery };
}
