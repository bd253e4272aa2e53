// The filter bar under the phone's header: the search text and one chip per tag of all tasks.
import { useEffect, useRef } from "react";
import { hashTagColor } from "../../model";
import { t } from "../../texts";

/**
 * The bar holds no filter state of its own: both values come from the caller, and each edit or
 * chip tap goes back through a callback.
 */
export interface MobileSearchBarProps {
  searchText: string;
  onSearchTextChange: (text: string) => void;
  tags: readonly string[];
  chosenTags: readonly string[];
  onToggleTag: (tag: string) => void;
}

export function MobileSearchBar({
  searchText,
  onSearchTextChange,
  tags,
  chosenTags,
  onToggleTag,
}: MobileSearchBarProps) {
  const fieldRef = useRef<HTMLInputElement>(null);
  // Runs once per mount. The layout mounts the bar anew each time the search opens, so the field
  // gets the focus on every opening without taking it back while chips are tapped.
  useEffect(() => fieldRef.current?.focus(), []);

  return (
    <div className="mobile-filter-bar">
      <input
        ref={fieldRef}
        type="search"
        className="mobile-search-field"
        placeholder={t("taskList.searchPlaceholder")}
        aria-label={t("taskList.searchPlaceholder")}
        value={searchText}
        onChange={(event) => onSearchTextChange(event.target.value)}
      />
      {tags.length > 0 && (
        <div className="mobile-tag-chips">
          {tags.map((tag) => {
            // An exact comparison, so tags that differ only in case count as different chips.
            const isChosen = chosenTags.includes(tag);
            // Only a chosen chip takes its tag's own colour; null leaves the style unset, and the
            // stylesheet's look applies.
            const color = isChosen ? hashTagColor(tag) : null;
            return (
              <button
                key={tag}
                type="button"
                className={`mobile-tag-chip${isChosen ? " mobile-tag-chip--chosen" : ""}`}
                aria-pressed={isChosen}
                style={
                  color ? { background: color.bg, color: color.text, borderColor: "transparent" } : undefined
                }
                onClick={() => onToggleTag(tag)}
              >
                {tag}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
