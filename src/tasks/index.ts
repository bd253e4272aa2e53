// Task column and task dialog: search scoring, the task card with its child rows, the task section.
export { isWithinEditDistance, normalizeSearchText, scoreSearchToken, scoreTaskSearch } from "./taskSearch";
