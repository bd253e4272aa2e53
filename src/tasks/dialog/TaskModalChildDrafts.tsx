// Child or follow-up drafts of a task being written: editable, removable, and an input row that
// adds the next one. Follow-ups are drawn as a chain, each step indented behind an arrow.
import type { KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import type { TaskModalDraft } from "./taskModalModel";
import { ArrowRightIcon, LabelledButton } from "../../ui";

export interface TaskModalChildDraftsProps {
  /**
   * "followUp" draws the arrows and the growing indent; "child" gives a flat list.
   */
  kind: "child" | "followUp";
  /** The section's heading, naming each draft's field. */
  label: string;
  drafts: TaskModalDraft[];
  /**
   * Held by the parent: this component never empties it, so clearing the field after an add is up
   * to the parent.
   */
  input: string;
  placeholder: string;
  onInputChange: (text: string) => void;
  onAdd: () => void;
  /**
   * Called with the whole new text on each change; the field shows only what comes back in drafts.
   */
  onEdit: (id: string, text: string) => void;
  onRemove: (id: string) => void;
}

/**
 * While an input method is composing, Enter confirms the characters being built, so it must
 * neither add a draft nor be blocked.
 */
function isPlainEnter(event: KeyboardEvent<HTMLInputElement>): boolean {
  return event.key === "Enter" && !event.nativeEvent.isComposing;
}

function ChainArrow() {
  return (
    <span className="tcm-chain-arrow" aria-hidden="true">
      <ArrowRightIcon size={12} />
    </span>
  );
}

export function TaskModalChildDrafts({
  kind,
  label,
  drafts,
  input,
  placeholder,
  onInputChange,
  onAdd,
  onEdit,
  onRemove,
}: TaskModalChildDraftsProps) {
  // Called for its subscription alone: a language change renders the component again, and t then
  // gives the new texts.
  useTranslation();
  // In a chain the indent grows by 0.75rem a step: the first draft has 0, the third 1.5rem. The
  // input row has an arrow but no indent of its own.
  const isChain = kind === "followUp";
  return (
    <ul className={`tcm-drafts tcm-drafts--${kind}`}>
      {drafts.map((draft, index) => (
        <li
          key={draft.id}
          className="tcm-draft-row"
          style={isChain ? { paddingLeft: `${index * 0.75}rem` } : undefined}
        >
          {isChain && <ChainArrow />}
          <input
            type="text"
            className="tcm-draft-input"
            value={draft.text}
            aria-label={label}
            onChange={(event) => onEdit(draft.id, event.target.value)}
            // Enter in a draft must not save the whole dialog.
            onKeyDown={(event) => isPlainEnter(event) && event.preventDefault()}
          />
          <LabelledButton
            className="tcm-draft-remove"
            label={t("common.remove")}
            onClick={() => onRemove(draft.id)}
          >
            ×
          </LabelledButton>
        </li>
      ))}
      <li className="tcm-draft-row tcm-draft-row--new">
        {isChain && <ChainArrow />}
        <input
          type="text"
          className="tcm-draft-input"
          value={input}
          placeholder={placeholder}
          onChange={(event) => onInputChange(event.target.value)}
          onKeyDown={(event) => {
            if (!isPlainEnter(event)) return;
            event.preventDefault();
            // Called for an empty input as well, from here and from the plus button, so the owner
            // decides what a blank text does.
            onAdd();
          }}
        />
        <button type="button" className="tcm-draft-add" aria-label={placeholder} onClick={onAdd}>
          +
        </button>
      </li>
    </ul>
  );
}
