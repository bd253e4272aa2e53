// The whole app over stored documents whose fields have the wrong types (as a hand edit, a sync tool or a
// faulty older version leaves them): it starts, the someday review that is due opens, statistics, the
// planning board, the month calendar and the search all open, nothing throws, and the next document it
// saves still holds every task of the stored one.
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import fc from "fast-check";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { startApp } from "../test/appHarness";

/**
 * Local time, and month index 2 is March, so today is 10 March 2027. The date strings among the
 * generated values are laid around it: "2027-03-10" is today, "2027-03-11T09:30" tomorrow,
 * "2027-02-01" past and "2027-04-30" ahead, so a random field can meet the date rules on either
 * side.
 */
const NOW = new Date(2027, 2, 10, 10, 0);

/** Values of every kind, and a few that the rules read (dates, sections, ids of the generated tasks). */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.integer({ min: -5, max: 5000 }),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(
    "2027-03-10",
    "2027-03-11T09:30",
    "2027-02-01",
    "2027-04-30",
    "2027-03-10T08:00:00.000Z",
    "heute",
    "fokus",
    "someday",
    "weeks",
    "Q2",
    "t0",
    "t1",
    "t2",
  ),
  fc.array(fc.oneof(fc.string({ maxLength: 4 }), fc.integer(), fc.constant(null)), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.oneof(fc.string({ maxLength: 4 }), fc.integer()), {
    maxKeys: 3,
  }),
);

/**
 * Both branches weigh the same, so about half the values have the expected shape and half are
 * arbitrary. Nesting multiplies this: a field wrapped again inside a wrapped record is well formed
 * in roughly a quarter of the cases.
 */
const maybe = <T,>(arbitrary: fc.Arbitrary<T>) => fc.oneof(arbitrary, anyValue);
/**
 * With no required keys, a field can also be absent altogether, which is a different case from a
 * field that holds null.
 */
const partial = (fields: Record<string, fc.Arbitrary<unknown>>) => fc.record(fields, { requiredKeys: [] });

/**
 * The whole rule and several of its fields go through maybe separately. A rule can therefore be no
 * record at all, or have a valid mode beside a senseless interval, which gets further into the
 * repeat logic than plain noise would.
 */
const ruleValue = maybe(
  partial({
    enabled: maybe(fc.constant(true)),
    mode: maybe(fc.constantFrom("interval", "weekdays", "fixedDate", "nthWeekday", "permanent")),
    interval: anyValue,
    unit: anyValue,
    weekdays: maybe(fc.constant(["friday", "monday"])),
    anchor: anyValue,
    startOffset: anyValue,
    startRule: anyValue,
    habit: maybe(partial({ enabled: anyValue, period: anyValue, target: anyValue, includeStats: anyValue })),
    visibleWeekdays: anyValue,
  }),
);

/**
 * Only names listed here are filled with arbitrary values. "repeat" is left to ruleValue, and "id"
 * is set by taskList, because the final check needs ids it can find again.
 */
const taskFieldNames = [
  "text",
  "notes",
  "tags",
  "goal",
  "startDate",
  "deadline",
  "focusAt",
  "fokus",
  "todayLeadDays",
  "todayLeadUnit",
  "todayLeadDate",
  "estimateMinutes",
  "files",
  "completedAt",
  "createdAt",
  "section",
  "manualSection",
  "isKeepInMind",
  "keepInMindOrder",
  "endDate",
  "isFollowUp",
  "followUpId",
  "parentId",
  "childSortOrder",
  "repeatExceptions",
  "habitCompletions",
  "focusSessions",
  "focusMinutes",
  "lastFocusedAt",
  "subtasks",
  "plannedDate",
];

const taskFields = partial({
  ...Object.fromEntries(taskFieldNames.map((name) => [name, anyValue])),
  repeat: ruleValue,
});

/** Tasks with ids t0, t1, …, records without a text id, and entries that are no records. */
const taskList = fc
  .tuple(
    fc.array(taskFields, { minLength: 1, maxLength: 6 }),
    fc.array(fc.oneof(taskFields, anyValue), { maxLength: 2 }),
  )
  .map(([tasks, others]) => [...tasks.map((task, index) => ({ ...task, id: `t${index}` })), ...others]);

/**
 * The weights give a real task list in about six of seven documents; otherwise many runs would
 * have no tasks whose survival could be checked. The archive holds at most one generated task,
 * under an id of its own, so it cannot collide with t0 to t5.
 */
const storedDocument = partial({
  tasks: fc.oneof({ weight: 6, arbitrary: taskList }, { weight: 1, arbitrary: anyValue }),
  archive: maybe(
    fc.array(
      taskFields.map((task) => ({ ...task, id: "archived", completedAt: NOW.toISOString() })),
      { maxLength: 1 },
    ),
  ),
  trash: maybe(fc.array(taskFields, { maxLength: 2 })),
  events: maybe(
    fc.array(
      maybe(
        partial({
          id: anyValue,
          title: anyValue,
          date: anyValue,
          startTime: anyValue,
          endTime: anyValue,
          notes: anyValue,
        }),
      ),
      { maxLength: 3 },
    ),
  ),
  customThemes: maybe(
    fc.array(maybe(partial({ id: anyValue, label: anyValue, bg: anyValue, accent: anyValue })), {
      maxLength: 2,
    }),
  ),
  tagOrder: anyValue,
  goalOrder: anyValue,
  tagColorOverrides: maybe(
    fc.dictionary(fc.string({ maxLength: 3 }), maybe(partial({ bg: anyValue, text: anyValue })), {
      maxKeys: 2,
    }),
  ),
  manualEventColor: anyValue,
  lastQ2Reset: anyValue,
  goodDayCriteria: maybe(
    fc.dictionary(
      fc.constantFrom("2027-03-09", "2027-03-10", "x"),
      maybe(partial({ text: anyValue, done: anyValue, taskIds: anyValue, satisfaction: anyValue })),
      { maxKeys: 3 },
    ),
  ),
});

/**
 * Reads the stored and the saved document alike, so it has to accept the same broken shapes. Tasks
 * and archive are joined into one list, hence a task that moved to the archive still counts as
 * kept. For example, tasks [{id: "t0"}, 5, null] with archive "x" gives ["t0"]; the null test is
 * needed because typeof null is "object".
 */
function storedTaskIds(document: Record<string, unknown>): string[] {
  return ["tasks", "archive"].flatMap((list) => {
    const entries = document[list];
    return Array.isArray(entries)
      ? entries.flatMap((entry: unknown) =>
          typeof entry === "object" && entry !== null && typeof (entry as { id?: unknown }).id === "string"
            ? [(entry as { id: string }).id]
            : [],
        )
      : [];
  });
}

// Only Date is replaced. Timers stay real, so the waits of the test library and the delays before
// a save still run out on their own.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

// The spy on console.error is taken off here, after the test's own finally block has unmounted the
// app.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The app on a fake host holding the document, with a review due, so it opens at the start. */
async function startOver(document: Record<string, unknown>) {
  // The property calls this several times within one test, and afterEach does not run in between.
  // The previous run's app and its local storage must therefore be removed here, before the next
  // start reads them.
  cleanup();
  localStorage.clear();
  // A monthly schedule with the last review on 1 December 2026 is more than three months old at
  // NOW, so the review is due.
  localStorage.setItem("reviewSchedule", "monthly");
  localStorage.setItem("lastReviewDate", "2026-12-01");
  // The notes of a new version stay away.
  localStorage.setItem("lastSeenChangelogVersion", "0.0.0-test");
  localStorage.setItem("featureTutorialPromptVersion", "0.0.0-test");
  localStorage.setItem("syncStartChoiceShown", "true");
  const app = await startApp([], { desktop: () => undefined, document });
  return { ...app, host: app.host! };
}

it("starts over any stored document, opens every view, and keeps every task in the next save", async () => {
  // Errors thrown in event handlers or logged during rendering do not reject the test by
  // themselves. Both listeners collect them in this one array, which is compared with an empty one
  // at the end of a run.
  const failures: string[] = [];
  const onError = (event: ErrorEvent) => failures.push(String(event.error ?? event.message));
  window.addEventListener("error", onError);
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(" ");
    // The store says on the console what it could not read; that is no failure of a view.
    if (!/^(Error loading data:|Error parsing data file:)/.test(line)) failures.push(line.slice(0, 400));
  });
  try {
    await fc.assert(
      fc.asyncProperty(storedDocument, async (document) => {
        // Emptied in place, because both listeners hold this same array; a new array would no
        // longer receive their entries.
        failures.length = 0;
        const { host, texts, quietTime } = await startOver(document);
        const user = userEvent.setup();

        // The review opens by itself at the start. It has to be completed before the other views
        // are used, and if it did not open, this search would time out and fail the run.
        await user.click(await screen.findByRole("button", { name: texts.t("review.complete") }));
        await user.click(screen.getByRole("button", { name: texts.t("tooltips.stats") }));
        await screen.findByText(texts.t("stats.weekReviewTitle"), {}, { timeout: 5000 });
        await user.click(screen.getByRole("button", { name: "×" }));

        await user.click(screen.getAllByRole("button", { name: texts.t("planningRitual.planTomorrow") })[0]!);
        // waitFor repeats its callback as long as it throws, so throwing means "not yet". The
        // global is written window.document because the property's parameter hides the name
        // document.
        const board = await waitFor(() => {
          const element = window.document.querySelector<HTMLElement>(".planning-ritual");
          if (!element) throw new Error("the board is not open yet");
          return element;
        });
        await user.click(within(board).getByRole("button", { name: texts.t("common.close") }));

        const grid = screen.getByRole("grid");
        await user.click(within(grid).getAllByRole("button")[12]!);
        // The "t" is typed at whatever has the focus, not at a chosen element. Finding it in the
        // search field shows that Ctrl+F both opened the search and focused it.
        await user.keyboard("{Control>}f{/Control}");
        await user.keyboard("t");
        expect(screen.getByLabelText(texts.t("taskList.searchPlaceholder"))).toHaveValue("t");

        // Counted before the probe task is added, so the writes looked at below are only those
        // made after this point.
        const writesBefore = host.callsOf("writeDataFile").length;
        await user.keyboard("{Escape}{Control>}n{/Control}");
        await user.type(
          await screen.findByPlaceholderText(texts.t("taskModal.titlePlaceholder")),
          "Probe{Enter}",
        );
        await quietTime();
        // Takes the newest write and tries again until it contains the probe, as a save of an
        // earlier state may still land first. The first argument of writeDataFile is the document
        // as JSON text.
        const saved = await waitFor(
          () => {
            const writes = host.callsOf("writeDataFile").slice(writesBefore);
            const last = writes.at(-1);
            if (!last) throw new Error("nothing saved yet");
            const written = JSON.parse(String(last[0])) as Record<string, unknown>;
            if (!JSON.stringify(written.tasks).includes("Probe")) throw new Error("not the probe's save");
            return written;
          },
          { timeout: 5000 },
        );
        expect(failures).toEqual([]);
        // The saved document may hold more than the stored one, at least the probe, but no stored
        // id may be gone.
        expect(storedTaskIds(saved)).toEqual(expect.arrayContaining(storedTaskIds(document)));
        // The column separator belongs to the desktop main screen, so finding it shows that the
        // error notice has not taken that screen's place.
        expect(screen.getByRole("separator", { name: /left and middle column/ })).toBeInTheDocument();
        // Lets pending React updates settle inside act before the next run unmounts this app.
        await act(async () => undefined);
      }),
      // Each run renders the whole app, so a failure is reported as found, without shrinking it.
      { numRuns: 6, endOnFailure: true },
    );
  } finally {
    // The listener sits on window and would outlive a failed property, so it is removed in the
    // finally block.
    window.removeEventListener("error", onError);
    cleanup();
  }
}, 180_000);
