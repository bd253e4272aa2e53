// Tutorial tasks: ordinary tasks marked `isTutorial` whose texts follow the interface language, the ten of
// the first run and the ones later versions add for new features.

import { localDateTimeString, todayDateKey, type Task } from "../../model";
import { currentLanguage, getFixedT, type Language, type TextKey } from "../../texts";

/**
 * `part` is the lasting name stored in a task's `tutorialId`; the two keys lack the `tutorial.`
 * prefix, which the translator adds.
 */
export interface TutorialEntry {
  part: string;
  titleKey: string;
  notesKey: string;
}

/**
 * `entry("fokus", "focus")` gives the part `fokus` with the keys `focusTitle` and `focusNotes`, so
 * part and text name may differ.
 */
const entry = (part: string, name: string): TutorialEntry => ({
  part,
  titleKey: `${name}Title`,
  notesKey: `${name}Notes`,
});

/**
 * Holds more parts than the ten that are built. A task of one of the others is still recognised in
 * a document and follows the language, which it would stop doing if its row were removed.
 */
export const tutorialTaskKeys: readonly TutorialEntry[] = [
  entry("kim", "kim"),
  entry("fokus", "focus"),
  entry("heute-create", "create"),
  entry("heute-move", "move"),
  entry("woche-gruppe", "group"),
  entry("kind-1", "child1"),
  entry("kind-2", "child2"),
  entry("kind-3", "child3"),
  entry("followup-parent", "followupParent"),
  entry("followup-1", "followup"),
  entry("spaeter-design", "design"),
  entry("spaeter-backup", "backup"),
  entry("spaeter-calendar", "calendar"),
  entry("spaeter-shortcuts", "shortcuts"),
  entry("someday-tags", "tags"),
  entry("someday-repeat", "repeat"),
  entry("someday-permanent", "permanent"),
  entry("someday-stats", "stats"),
  entry("heute-lead", "todayLead"),
  entry("q2-concept", "q2"),
  entry("direction", "direction"),
];

export const tutorialKeysById: Readonly<Record<string, TutorialEntry>> = Object.fromEntries(
  tutorialTaskKeys.map((row) => [row.part, row]),
);

/**
 * The lower bound when no version is given. Since that bound is exclusive, a step of 1.0.10 itself
 * is then not offered.
 */
export const featureTutorialBaseVersion = "1.0.10";
export const featureTutorialPromptDefault = "1.0.10";
/**
 * A part named here must also be made by `buildTutorialTasks`, because the new tasks are picked
 * out of its result.
 */
export const featureTutorialSteps: ReadonlyArray<{ part: string; version: string }> = [
  { part: "direction", version: "1.0.10" },
];

type Translator = (key: string) => string;

/**
 * Bound to the given language, not the current one, so texts of several languages can be compared
 * side by side. The cast keeps the compiler from checking that a key exists.
 */
function translatorFor(language: Language): Translator {
  const fixed = getFixedT(language);
  return (key) => fixed(`tutorial.${key}` as TextKey);
}

/** The ten tutorial tasks of the first run, in the current language. */
export function buildTutorialTasks(now: Date = new Date(), language: Language = currentLanguage()): Task[] {
  const text = translatorFor(language);
  const today = todayDateKey(now);
  const focusTime = localDateTimeString(new Date(now.getTime() + 2 * 60 * 60 * 1000));
  const stamp = now.getTime();
  const createdAt = now.toISOString();
  // An id follows from the part and the shared stamp alone, so a task can point to another before
  // that one is made.
  const idOf = (part: string) => `tutorial-${part}-${stamp}`;
  // `fields` is spread last and so overrides the defaults above it.
  const make = (part: string, fields: Partial<Task> = {}): Task => {
    const row = tutorialKeysById[part];
    return {
      id: idOf(part),
      text: row ? text(row.titleKey) : "",
      notes: row ? text(row.notesKey) : "",
      isTutorial: true,
      tutorialId: part,
      tags: [],
      files: [],
      parentId: null,
      isFollowUp: false,
      followUpId: null,
      createdAt,
      ...fields,
    };
  };
  const group = idOf("woche-gruppe");
  return [
    make("kim", { isKeepInMind: true }),
    make("fokus", { focusAt: focusTime, fokus: true }),
    make("heute-create", { startDate: today, manualSection: "heute" }),
    make("heute-move", { startDate: today, manualSection: "heute" }),
    make("woche-gruppe", { startDate: today }),
    make("kind-1", { startDate: today, parentId: group }),
    make("kind-2", { startDate: today, parentId: group }),
    make("followup-parent", { startDate: today, followUpId: idOf("followup-1") }),
    make("followup-1", { startDate: null, isFollowUp: true }),
    make("direction", {
      startDate: today,
      manualSection: "woche",
      tags: ["Q2"],
      goal: text("directionGoal"),
    }),
  ];
}

/**
 * The stored part wins; a task without a known one is matched by its id, as in
 * `tutorial-kind-2-1700000000000`.
 */
export function tutorialEntryOf(task: Task | null | undefined): TutorialEntry | undefined {
  if (!task?.isTutorial) return undefined;
  if (typeof task.tutorialId === "string" && tutorialKeysById[task.tutorialId]) {
    return tutorialKeysById[task.tutorialId];
  }
  const id = typeof task.id === "string" ? task.id : "";
  // The closing hyphen keeps `kind-1` from matching an id that holds `tutorial-kind-10-`.
  return tutorialTaskKeys.find((row) => id.includes(`tutorial-${row.part}-`));
}

/**
 * Changes the exact tag "Optional" and passes other tags through; a value that is no list becomes
 * an empty one.
 */
export function translateTutorialTags(tags: unknown, translate: Translator): string[] {
  if (!Array.isArray(tags)) return [];
  return tags.map((tag) => (tag === "Optional" ? translate("optionalTag") : tag)) as string[];
}

/**
 * The languages a text is compared with. One missing here would make its tutorial texts look like
 * the user's own.
 */
const languages: readonly Language[] = ["de", "en"];

/**
 * Rewrites the texts of tutorial tasks into the language. A text the user changed is left alone: only a
 * text that still equals the tutorial's own text in one of the languages is rewritten.
 */
export function retranslateTutorialTasks(tasks: Task[], language: Language = currentLanguage()): Task[] {
  const target = translatorFor(language);
  const all = languages.map(translatorFor);
  // Compares with this key's text in both languages: an untouched German title becomes English,
  // while an edited title matches neither and is returned as it is.
  const rewrite = (value: unknown, key: string) => {
    const known = all.some((translate) => translate(key) === value);
    return known ? target(key) : value;
  };
  let changed = false;
  const result = tasks.map((task) => {
    const row = tutorialEntryOf(task);
    if (!row) return task;
    const copy: Task = {
      ...task,
      tutorialId: row.part,
      text: rewrite(task.text, row.titleKey) as string,
      notes: rewrite(task.notes, row.notesKey) as string,
      tags: translateTutorialTags(task.tags ?? [], target),
    };
    if (row.part === "direction") copy.goal = rewrite(task.goal, "directionGoal") as string;
    // Missing tags count as an empty list, so the default put into the copy is no change by
    // itself.
    const differs =
      copy.tutorialId !== task.tutorialId ||
      copy.text !== task.text ||
      copy.notes !== task.notes ||
      copy.goal !== task.goal ||
      JSON.stringify(copy.tags ?? []) !== JSON.stringify(task.tags ?? []);
    if (!differs) return task;
    changed = true;
    return copy;
  });
  // The same array comes back when no task changed, so a caller can tell by identity that there is
  // nothing to commit.
  return changed ? result : tasks;
}

export function compareVersions(a: string = "0.0.0", b: string = "0.0.0"): number {
  // A piece that is not all digits reads as 0: "1.x" becomes 1 and 0.
  const read = (version: string) =>
    String(version)
      .split(".")
      .map((piece) => (/^\d+$/.test(piece) ? Number.parseInt(piece, 10) : 0));
  const left = read(a);
  const right = read(b);
  // Missing pieces count as 0, so "1.2" equals "1.2.0". Pieces are compared as numbers: 1.0.10
  // against 1.0.9 gives 1, where a comparison as text would put 1.0.9 last.
  const length = Math.max(3, left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * Takes steps newer than `from` and up to and including `to`; without `to` there is no upper end.
 * From 1.0.9 to 1.0.10 gives `direction`, from 1.0.10 to 1.1.0 nothing.
 */
export function featureTutorialIdsBetween(from: string = featureTutorialBaseVersion, to?: string): string[] {
  return featureTutorialSteps
    .filter(
      (step) =>
        compareVersions(step.version, from) > 0 &&
        (to === undefined || compareVersions(step.version, to) <= 0),
    )
    .map((step) => step.part);
}

export function newFeatureTutorialTasks(
  tasks: readonly Task[],
  range: { fromVersion?: string; toVersion?: string },
  now: Date = new Date(),
): Task[] {
  // Parts already in the list are left out below, so a second call with the first one's result
  // added gives nothing.
  const present = new Set(tasks.filter((task) => task?.isTutorial).map((task) => task.tutorialId));
  const wanted = featureTutorialIdsBetween(range.fromVersion ?? featureTutorialBaseVersion, range.toVersion);
  if (wanted.length === 0) return [];
  // Builds the whole first-run set in the current language and keeps the wanted parts. A part that
  // links to another would arrive without it unless both are wanted.
  return buildTutorialTasks(now).filter(
    (task) =>
      typeof task.tutorialId === "string" &&
      wanted.includes(task.tutorialId) &&
      !present.has(task.tutorialId),
  );
}
