// The magic wand of the repeat editor's apply button.
export function RepeatEditorWandIcon() {
  // Drawn in `currentColor`, so it follows the text colour of its button. It is hidden from screen
  // readers, so the button itself must carry a name.
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M15 4V2M15 16v-2M8 9h2M20 9h2M17.8 11.8l1.4 1.4M17.8 6.2l1.4-1.4M12.2 6.2l-1.4-1.4" />
      <path d="M15 9 3 21" />
    </svg>
  );
}
