// A row of the editor read as one sentence ("Alle [1] [Wochen]"): its leading text names the group
// of fields that follows it.
import type { ReactNode } from "react";
import { t, type TextKey } from "../texts";

export interface RepeatEditorInlineRowProps {
  label: TextKey;
  children: ReactNode;
}

export function RepeatEditorInlineRow({ label, children }: RepeatEditorInlineRowProps) {
  return (
    <div className="repeat-inline-row" role="group" aria-label={t(label)}>
      <span className="repeat-inline-label">{t(label)}</span>
      {children}
    </div>
  );
}
