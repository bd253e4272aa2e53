// The text row of the repeat editor: a rule typed as a phrase, the apply button and the example
// chips. The chips read the same in both interface languages.
import type { KeyboardEvent } from "react";
import { t } from "../texts";
import { RepeatEditorWandIcon } from "./RepeatEditorWandIcon";

/** Example phrases offered under the text field. */
export const repeatExamplePhrases: readonly string[] = [
  "jeden Dienstag",
  "alle 2 Wochen",
  "jeden 31.",
  "jeden dritten Montag",
  "15.06.",
];

export interface RepeatEditorMagicRowProps {
  text: string;
  hasError: boolean;
  errorText: string | null;
  onType: (text: string) => void;
  onApply: () => void;
  onExample: (phrase: string) => void;
}

export function RepeatEditorMagicRow({
  text,
  hasError,
  errorText,
  onType,
  onApply,
  onExample,
}: RepeatEditorMagicRowProps) {
  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    // The editor may sit inside the task dialog's form; Enter applies the phrase, nothing else.
    event.preventDefault();
    onApply();
  }

  const apply = t("repeatEditor.magicApply");
  return (
    <div className="repeat-nlp">
      <div className="repeat-nlp-row">
        <input
          type="text"
          className={hasError ? "repeat-nlp-input repeat-nlp-input--err" : "repeat-nlp-input"}
          value={text}
          placeholder={t("repeatEditor.magicPlaceholder")}
          aria-label={t("repeatEditor.magicPlaceholder")}
          aria-invalid={hasError || undefined}
          onChange={(event) => onType(event.target.value)}
          onKeyDown={handleKeyDown}
        />
        <button type="button" className="repeat-nlp-apply" title={apply} aria-label={apply} onClick={onApply}>
          <RepeatEditorWandIcon />
        </button>
      </div>
      <div className="repeat-nlp-chips">
        {repeatExamplePhrases.map((phrase) => (
          <button key={phrase} type="button" className="repeat-nlp-chip" onClick={() => onExample(phrase)}>
            {phrase}
          </button>
        ))}
      </div>
      {errorText !== null && (
        <div className="repeat-nlp-error" role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}
