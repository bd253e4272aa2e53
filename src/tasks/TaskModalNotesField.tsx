// The notes field of the task dialog: the Markdown notes as plain text. It keeps the editor's
// interface (value, change, placeholder), so the rich editor can take its place unchanged.
export interface TaskModalNotesFieldProps {
  id: string;
  value: string;
  onChange: (markdown: string) => void;
  placeholder: string;
}

export function TaskModalNotesField({ id, value, onChange, placeholder }: TaskModalNotesFieldProps) {
  return (
    <textarea
      id={id}
      className="tcm-notes-input"
      value={value}
      placeholder={placeholder}
      rows={3}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
