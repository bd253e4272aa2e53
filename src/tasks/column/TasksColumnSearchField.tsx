// The header row while the search is open: the search field, its clear button and the close button.
import type { KeyboardEvent, RefObject } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import { CloseIcon, LabelledButton } from "../../ui";

/**
 * The text lives with the parent. If onSearchChange is missing or does not update the query,
 * typing leaves the field unchanged, since the input shows exactly what it is given.
 */
export interface TasksColumnSearchFieldProps {
  query: string;
  /**
   * Owned by the parent, which can use it to focus the field; here it serves to return the focus
   * after clearing.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  onSearchChange?: (text: string) => void;
  onSearchClose?: () => void;
}

/** The close button reads the same in both languages. */
const closeTitle = "Schließen";

/**
 * Escape, the find shortcut and the close button all end in onSearchClose. The query is not
 * emptied on the way, so whether it survives closing is up to the parent.
 */
export function TasksColumnSearchField({
  query,
  inputRef,
  onSearchChange,
  onSearchClose,
}: TasksColumnSearchFieldProps) {
  useTranslation();

  // Handles just the closing keys; other keys keep their normal effect in the field.
  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    // Accepts Ctrl or Cmd. The key is lower-cased because it arrives as "F" with Caps Lock or
    // Shift, so Ctrl+Shift+F closes the search as well.
    const isFind = (event.ctrlKey || event.metaKey) && event.key.toLowerCase() === "f";
    if (event.key === "Escape" || isFind) {
      // Also keeps the browser's own find and the page's shortcut handlers out of it.
      event.preventDefault();
      onSearchClose?.();
    }
  }

  return (
    <div className="tasks-header-row tasks-header-row--search">
      <div className="tasks-search-field">
        <svg width="15" height="15" viewBox="0 0 16 16" aria-hidden="true" fill="none" stroke="currentColor">
          <circle cx="7" cy="7" r="4.5" strokeWidth="1.5" />
          <path d="m10.5 10.5 3.5 3.5" strokeWidth="1.5" strokeLinecap="round" />
        </svg>
        <input
          ref={inputRef}
          type="search"
          className="tasks-search-input"
          value={query}
          placeholder={t("taskList.searchPlaceholder")}
          aria-label={t("taskList.searchPlaceholder")}
          onChange={(event) => onSearchChange?.(event.target.value)}
          onKeyDown={handleKeyDown}
        />
        {query !== "" ? (
          <button
            type="button"
            className="tasks-search-clear"
            title={t("taskList.clearSearch")}
            aria-label={t("taskList.clearSearch")}
            onClick={() => {
              // The clear button is shown only for a non-empty query, so it disappears once the
              // query is empty. Without the focus call that follows, a user who clicked it would
              // have to click into the field again to go on typing.
              onSearchChange?.("");
              inputRef.current?.focus();
            }}
          >
            ×
          </button>
        ) : null}
      </div>
      <LabelledButton
        className="tasks-header-btn tasks-search-close"
        label={closeTitle}
        onClick={() => onSearchClose?.()}
      >
        <CloseIcon />
      </LabelledButton>
    </div>
  );
}
