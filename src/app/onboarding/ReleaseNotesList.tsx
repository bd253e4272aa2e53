// The lines of release notes as a bulleted list that scrolls past its height.

export function ReleaseNotesList({ lines, maxHeight }: { lines: string[]; maxHeight: number }) {
  return (
    <ul className="release-notes" style={{ maxHeight, overflowY: "auto" }}>
      {lines.map((line, index) => (
        <li key={index}>{line}</li>
      ))}
    </ul>
  );
}
