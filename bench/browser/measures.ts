// The figures of the browser bench: what each one times, its yardstick, and the targets it is held to.

export type MeasureId =
  | "start"
  | "tick"
  | "undo"
  | "newTask"
  | "dialog"
  | "search"
  | "boardTomorrow"
  | "dragPickUp"
  | "dragDrop"
  | "boardClose"
  | "boardWeek"
  | "heap"
  | "save"
  | "saveWrite";

export interface Measure {
  id: MeasureId;
  label: string;
  /** What the figure is compared with. */
  baseline: string;
  /** Megabytes (the heap) or milliseconds (everything else). */
  unit: "ms" | "MB";
  /** Targets by document size: at most this value (or this ratio to the baseline, for the heap). */
  targets: Partial<Record<number, number>>;
  /** Whether the target bounds the ratio to the baseline rather than the value. */
  targetIsRatio?: boolean;
  /** The most the figure may grow from 2,000 to 10,000 tasks (five times as many). */
  growthLimit?: number;
}

/** The input-to-paint targets of the main screen's changes. */
const listChange = { 10_000: 100, 50_000: 400 };
/** Any other interaction: quick at 10,000 tasks, and nothing over two seconds at 50,000. */
const interaction = { 10_000: 100, 50_000: 2000 };
const board = { 10_000: 300, 50_000: 2000 };

export const measures: readonly Measure[] = [
  {
    id: "start",
    label: "start to the Today list painted",
    baseline: "plain page",
    unit: "ms",
    targets: { 50_000: 2000 },
    growthLimit: 5,
  },
  {
    id: "tick",
    label: "tick a task",
    baseline: "plain page",
    unit: "ms",
    targets: listChange,
    growthLimit: 5,
  },
  { id: "undo", label: "undo", baseline: "plain page", unit: "ms", targets: listChange, growthLimit: 5 },
  {
    id: "newTask",
    label: "new task (Create to painted)",
    baseline: "plain page",
    unit: "ms",
    targets: listChange,
    growthLimit: 5,
  },
  {
    id: "dialog",
    label: "open the task dialog",
    baseline: "plain page",
    unit: "ms",
    targets: interaction,
    growthLimit: 5,
  },
  {
    id: "search",
    label: "one search keystroke (to the hits)",
    baseline: "plain page",
    unit: "ms",
    targets: { 10_000: 100, 50_000: 300 },
    growthLimit: 5,
  },
  {
    id: "boardTomorrow",
    label: "open the planning board: tomorrow",
    baseline: "plain page",
    unit: "ms",
    targets: board,
    growthLimit: 6,
  },
  {
    id: "dragPickUp",
    label: "drag a card: pick it up",
    baseline: "plain page",
    unit: "ms",
    targets: interaction,
    growthLimit: 5,
  },
  {
    id: "dragDrop",
    label: "drag a card: drop it on tomorrow",
    baseline: "plain page",
    unit: "ms",
    targets: interaction,
    growthLimit: 5,
  },
  {
    id: "boardClose",
    label: "close the planning board",
    baseline: "plain page",
    unit: "ms",
    targets: { 50_000: 2000 },
    growthLimit: 5,
  },
  {
    id: "boardWeek",
    label: "open the planning board: week",
    baseline: "plain page",
    unit: "ms",
    targets: board,
    growthLimit: 6,
  },
  {
    id: "heap",
    label: "heap grown by 50 undo steps",
    baseline: "the document in the heap",
    unit: "MB",
    targets: { 10_000: 2 },
    targetIsRatio: true,
  },
  {
    id: "save",
    label: "longest main-thread task of one auto-save",
    baseline: "JSON.stringify of the document",
    unit: "ms",
    targets: { 10_000: 50 },
  },
  {
    id: "saveWrite",
    label: "the auto-save's task that sent the document",
    baseline: "JSON.stringify of the document",
    unit: "ms",
    targets: {},
  },
];
