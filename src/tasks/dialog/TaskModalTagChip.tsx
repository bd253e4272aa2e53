// The tag chip of the task dialog and its picker: a search over the known tags, each a toggle in its
// tag colours while the task carries it, and a new tag from the search (Enter, "," or the create
// button). The open picker is a layer, so Escape closes it alone.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";

import { getTagColor, SymbolText, TagIcon, useLayer } from "../../ui";
import { t } from "../../texts";
import { goalFromSearch, goalMatchingSearch, matchingGoals } from "./taskModalModel";

export interface TaskModalTagChipProps {
  tags: string[];
  choices: string[];
  search: string;
  isOpen: boolean;
  onSearchChange: (search: string) => void;
  onOpenChange: (isOpen: boolean) => void;
  /** Adds the tag when the task does not carry it, else removes it. */
  onToggleTag: (tag: string) => void;
  /** Adds the tag (when new to the task) and empties the search; the picker stays open. */
  onAddTag: (tag: string) => void;
}

function tagStyle(tag: string): CSSProperties {
  const color = getTagColor(tag);
  return { background: color.bg, borderColor: color.bg, color: color.text };
}

export function TaskModalTagChip({
  tags,
  choices,
  search,
  isOpen,
  onSearchChange,
  onOpenChange,
  onToggleTag,
  onAddTag,
}: TaskModalTagChipProps) {
  useTranslation();
  const searchRef = useRef<HTMLInputElement>(null);
  useLayer(isOpen, () => onOpenChange(false));

  useEffect(() => {
    if (isOpen) searchRef.current?.focus();
  }, [isOpen]);

  const firstTag = tags[0];
  const shown = matchingGoals(choices, search);
  const trimmed = search.trim();
  const canCreate = trimmed !== "" && goalMatchingSearch(choices, trimmed) === null;

  function addFromSearch() {
    const tag = goalFromSearch(choices, search);
    if (tag !== null) onAddTag(tag);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if ((event.key !== "Enter" && event.key !== ",") || event.nativeEvent.isComposing) return;
    event.preventDefault();
    addFromSearch();
  }

  return (
    <div className="tcm-chip-anchor">
      <button
        type="button"
        className={firstTag ? "tcm-chip tcm-tag-chip tcm-chip--active" : "tcm-chip tcm-tag-chip"}
        style={firstTag ? tagStyle(firstTag) : undefined}
        aria-label={t("taskModal.tagsChip")}
        aria-expanded={isOpen}
        onClick={() => onOpenChange(!isOpen)}
      >
        <SymbolText text={t("taskModal.tagsChip")} />
      </button>
      {isOpen && (
        <div className="tcm-dropdown tcm-tag-dropdown" role="group" aria-label={t("taskModal.tagsChip")}>
          <input
            ref={searchRef}
            type="text"
            className="tcm-dropdown-search"
            value={search}
            placeholder={t("taskModal.tagSearchPlaceholder")}
            aria-label={t("taskModal.tagSearchPlaceholder")}
            onChange={(event) => onSearchChange(event.target.value)}
            onKeyDown={handleKeyDown}
          />
          <div className="tcm-tag-options">
            {shown.length === 0 && <p className="tcm-dropdown-empty">{t("taskModal.noMatchingTags")}</p>}
            {shown.map((tag) => {
              const isCarried = tags.includes(tag);
              return (
                <button
                  key={tag}
                  type="button"
                  className={isCarried ? "tcm-tag-option tcm-tag-option--active" : "tcm-tag-option"}
                  style={isCarried ? tagStyle(tag) : undefined}
                  aria-label={`🏷 ${tag}`}
                  aria-pressed={isCarried}
                  onClick={() => onToggleTag(tag)}
                >
                  <TagIcon size={12} />
                  {tag}
                </button>
              );
            })}
          </div>
          {canCreate && (
            <>
              <hr className="tcm-dropdown-separator" />
              <button
                type="button"
                className="tcm-dropdown-option tcm-dropdown-create"
                onClick={addFromSearch}
              >
                {t("taskModal.createTag", { tag: trimmed })}
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}
