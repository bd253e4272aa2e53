// The left column and its panels: filters, good-day card, Keep in Mind, trash and the settings drawer.
export { GoodDaySidebar, type GoodDaySidebarProps } from "./GoodDaySidebar";
export {
  currentMood,
  linkedTasksOf,
  moodClickPatch,
  moodValues,
  updateGoodDayEntry,
  type GoodDayCriteria,
  type GoodDayPatch,
  type MoodValue,
} from "./goodDayModel";
