// Loads the style sheets of this folder that the start needs. Imported after the theme and the widget
// sheets, so the views' sheets come later in the cascade; sheets already imported are not loaded twice.
// The sheets of parts loaded on demand come with those parts (their classes are their own, so their place
// in the cascade does not matter).
import.meta.glob(
  [
    "./*.css",
    "!./calendarFeeds.css",
    "!./dayPlan.css",
    "!./deepFocus.css",
    "!./filterColumn.css",
    "!./focusConflicts.css",
    "!./goodDay.css",
    "!./keepInMind.css",
    "!./mobile.css",
    "!./monthCalendar.css",
    "!./planExport.css",
    "!./planning.css",
    "!./repeatEditor.css",
    "!./richText.css",
    "!./settingsPanel.css",
    "!./stats.css",
    "!./taskModal.css",
    "!./taskModalChips.css",
    "!./timeInput.css",
  ],
  { eager: true },
);
