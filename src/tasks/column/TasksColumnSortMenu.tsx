// The sort button of the column header and its menu of four orders. Choosing the current order flips
// its direction; the menu stays open until a press outside the button and the menu.
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { SortBy, SortDir } from "../../model";
import { t, type TextKey } from "../../texts";
import { nextSortChoice } from "./tasksColumnModel";

/**
 * The chosen order and its direction belong to the parent; only whether the menu is open is kept
 * in this component.
 */
export interface TasksColumnSortMenuProps {
  sortBy: SortBy | null;
  sortDir: SortDir;
  setSortBy?: (sortBy: SortBy | null) => void;
  setSortDir?: (sortDir: SortDir) => void;
}

/**
 * The menu entries in display order. A null value stands for the manual order, so the label, not
 * the value, serves as the React key.
 */
const options: readonly { value: SortBy | null; label: TextKey }[] = [
  { value: null, label: "taskList.sortManual" },
  { value: "deadline", label: "taskList.sortDeadline" },
  { value: "startDate", label: "taskList.sortStartDate" },
  { value: "alphabetical", label: "taskList.sortAlpha" },
];

/**
 * A choice goes through nextSortChoice to the parent's setters, and the new props then move the
 * check mark and the arrow while the menu remains open.
 */
export function TasksColumnSortMenu({ sortBy, sortDir, setSortBy, setSortDir }: TasksColumnSortMenuProps) {
  useTranslation();
  const [sortMenuOpen, setSortMenuOpen] = useState(false);
  // Wraps the button and the menu together, so a single contains check covers both.
  const rootRef = useRef<HTMLDivElement>(null);

  // Listens on the document only while the menu is open. The cleanup removes the listener when the
  // menu closes or the component leaves the tree, for instance when the search takes over the
  // header row.
  useEffect(() => {
    if (!sortMenuOpen) return undefined;
    function closeOutside(event: MouseEvent) {
      const target = event.target;
      // A press on the sort button has to count as inside. Otherwise the mousedown would close the
      // menu and the click that follows would toggle it open again.
      if (target instanceof Node && rootRef.current?.contains(target)) return;
      setSortMenuOpen(false);
    }
    document.addEventListener("mousedown", closeOutside);
    return () => document.removeEventListener("mousedown", closeOutside);
  }, [sortMenuOpen]);

  // Calls both setters on each choice, because the new order and direction are worked out together
  // from the current pair and the clicked value. A missing setter is skipped without stopping the
  // other.
  function choose(value: SortBy | null) {
    const next = nextSortChoice(sortBy, sortDir, value);
    setSortBy?.(next.sortBy);
    setSortDir?.(next.sortDir);
  }

  return (
    <div className="tasks-sort" ref={rootRef}>
      <button
        type="button"
        className={`tasks-header-btn tasks-sort-btn${sortBy ? " is-active" : ""}`}
        title={t("taskList.sortTitle")}
        aria-label={t("taskList.sortTitle")}
        aria-haspopup="menu"
        aria-expanded={sortMenuOpen}
        onClick={() => setSortMenuOpen((open) => !open)}
      >
        <svg width="15" height="15" viewBox="0 0 16 16" aria-hidden="true" fill="none" stroke="currentColor">
          <path d="M4 3v10M1.5 10.5 4 13l2.5-2.5M12 13V3M9.5 5.5 12 3l2.5 2.5" strokeWidth="1.5" />
        </svg>
      </button>
      {sortMenuOpen ? (
        <div className="tasks-sort-menu" role="menu" aria-label={t("taskList.sortTitle")}>
          {options.map((option) => {
            // An undefined order is treated like null, so the manual entry is marked as current.
            // That entry never gets an arrow, as its value is null; with "deadline" and "desc" the
            // deadline entry is checked and shows ↓, and any other direction shows ↑.
            const isCurrent = option.value === (sortBy ?? null);
            return (
              <button
                key={option.label}
                type="button"
                role="menuitemradio"
                aria-checked={isCurrent}
                className={`tasks-sort-option${isCurrent ? " is-current" : ""}`}
                onClick={() => choose(option.value)}
              >
                <span>{t(option.label)}</span>
                {isCurrent && option.value ? (
                  <span className="tasks-sort-arrow" aria-hidden="true">
                    {sortDir === "desc" ? "↓" : "↑"}
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
