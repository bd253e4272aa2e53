// The follow-ups of a task being edited, as the chain the caller walked: each step indented behind
// an arrow, marked while it still waits; without a chain, the button that adds the first one.
import { useTranslation } from "react-i18next";
import type { Task } from "../../model";
import { t } from "../../texts";
import { ArrowRightIcon } from "../../ui";

export interface TaskModalFollowUpChainProps {
  chain: Task[];
  onOpenFollowUp?: (followUp: Task) => void;
  onAddFollowUp?: () => void;
}

/** The chain with every task once, so a chain that loops back is still drawn once. */
function distinctTasks(chain: Task[]): Task[] {
  const seen = new Set<string>();
  return chain.filter((task) => {
    if (seen.has(task.id)) return false;
    seen.add(task.id);
    return true;
  });
}

export function TaskModalFollowUpChain({
  chain,
  onOpenFollowUp,
  onAddFollowUp,
}: TaskModalFollowUpChainProps) {
  useTranslation();
  const steps = distinctTasks(chain);
  if (steps.length === 0) {
    if (!onAddFollowUp) return null;
    return (
      <button type="button" className="tcm-add-follow-up" onClick={onAddFollowUp}>
        {t("taskModal.addFollowUp")}
      </button>
    );
  }
  return (
    <ul className="tcm-follow-up-chain">
      {steps.map((followUp, index) => {
        const title = typeof followUp.text === "string" ? followUp.text : "";
        return (
          <li key={followUp.id} className="tcm-chain-row" style={{ paddingLeft: `${index * 0.75}rem` }}>
            <span className="tcm-chain-arrow" aria-hidden="true">
              <ArrowRightIcon size={12} />
            </span>
            {onOpenFollowUp ? (
              <button type="button" className="tcm-chain-title" onClick={() => onOpenFollowUp(followUp)}>
                {title}
              </button>
            ) : (
              <span className="tcm-chain-title">{title}</span>
            )}
            {followUp.isFollowUp && <span className="tcm-chain-badge">{t("taskModal.followUpHidden")}</span>}
          </li>
        );
      })}
    </ul>
  );
}
