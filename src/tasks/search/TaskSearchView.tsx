// The search view of the tasks column: the ranked hits for the typed text in place of the sections,
// each a button that opens the task dialog; the completed hits come last, after a divider. A short
// text can match thousands of tasks, so the hits are drawn a page at a time, best first.
import { memo, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Task } from "../../model";
import { t } from "../../texts";
import { searchResultMeta, type SearchContext, type TaskSearchResult } from "./taskSearchView";

/** How many hits one page shows. */
export const searchPageSize = 50;

export interface TaskSearchViewProps {
  query: string;
  results: readonly TaskSearchResult[];
  onOpenTask: (task: Task) => void;
  /** The shown day and horizon, for the meta lines. */
  context?: SearchContext;
}

export const TaskSearchView = memo(function TaskSearchView({
  query,
  results,
  onOpenTask,
  context,
}: TaskSearchViewProps) {
  useTranslation();
  // The pages shown belong to one search text: another text starts again at the first page.
  const [paging, setPaging] = useState({ query, shown: searchPageSize });
  const shownCount = paging.query === query ? paging.shown : searchPageSize;
  const listRef = useRef<HTMLUListElement>(null);
  const focusAfterMore = useRef<number | null>(null);
  useEffect(() => {
    const index = focusAfterMore.current;
    if (index === null) return;
    focusAfterMore.current = null;
    // The next page goes on from its first hit, where the button was, for keyboard users too.
    listRef.current?.children[index]?.querySelector<HTMLButtonElement>(".tasks-search-result")?.focus();
  }, [shownCount]);

  const hasText = query.trim() !== "";
  const shown = results.slice(0, shownCount);
  const remaining = results.length - shown.length;
  const firstCompleted = shown.findIndex((result) => result.isCompletedResult);

  const showMore = () => {
    focusAfterMore.current = shown.length;
    setPaging({ query, shown: shownCount + searchPageSize });
  };

  let body;
  if (!hasText) body = <p className="tasks-search-hint">{t("taskList.searchStartHint")}</p>;
  else if (results.length === 0) body = <p className="tasks-search-hint">{t("taskList.searchNoResults")}</p>;
  else {
    body = (
      <>
        <ul className="tasks-search-results" ref={listRef}>
          {shown.map((result, index) => (
            <li key={`${result.task.id}-${index}`}>
              {index === firstCompleted ? (
                <div className="tasks-search-divider" role="separator">
                  {t("sections.completed90")}
                </div>
              ) : null}
              <button
                type="button"
                className={`tasks-search-result${result.isCompletedResult ? " tasks-search-result--completed" : ""}`}
                onClick={() => onOpenTask(result.task)}
              >
                <span className="tasks-search-result-title">
                  {typeof result.task.text === "string" ? result.task.text : ""}
                </span>
                <span className="tasks-search-result-meta">
                  {searchResultMeta(result.task, result.parent, context)}
                </span>
              </button>
            </li>
          ))}
        </ul>
        {remaining > 0 ? (
          <button type="button" className="section-show-more tasks-search-more" onClick={showMore}>
            {t("taskList.searchShowMore", { count: Math.min(searchPageSize, remaining) })}
          </button>
        ) : null}
      </>
    );
  }

  return (
    <div className="tasks-search-view">
      <div className="tasks-search-view-header">
        <h3 className="tasks-search-view-title">{t("taskList.searchResults")}</h3>
        {hasText ? (
          <span className="tasks-search-count">{t("taskList.searchCount", { count: results.length })}</span>
        ) : null}
      </div>
      {body}
    </div>
  );
});
