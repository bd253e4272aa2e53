// The search view of the tasks column: the ranked hits for the typed text in place of the sections,
// each a button that opens the task dialog; the completed hits come last, after a divider.
import { useTranslation } from "react-i18next";
import type { Task } from "../../model";
import { t } from "../../texts";
import { searchResultMeta, type SearchContext, type TaskSearchResult } from "./taskSearchView";

export interface TaskSearchViewProps {
  query: string;
  results: readonly TaskSearchResult[];
  onOpenTask: (task: Task) => void;
  /** The shown day and horizon, for the meta lines. */
  context?: SearchContext;
}

export function TaskSearchView({ query, results, onOpenTask, context }: TaskSearchViewProps) {
  useTranslation();
  const hasText = query.trim() !== "";
  const firstCompleted = results.findIndex((result) => result.isCompletedResult);

  let body;
  if (!hasText) body = <p className="tasks-search-hint">{t("taskList.searchStartHint")}</p>;
  else if (results.length === 0) body = <p className="tasks-search-hint">{t("taskList.searchNoResults")}</p>;
  else {
    body = (
      <ul className="tasks-search-results">
        {results.map((result, index) => (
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
}
