// One run of every figure, in the app and in the plain page. Both pages answer to the same selectors and
// texts, so each step below drives either of them and waits for the same condition: the app's own roles,
// texts and class names, which the plain page copies.
import type { CDPSession, Page } from "@playwright/test";
import type { MeasureId } from "./measures";
import { longestTask, type Condition, type Timing } from "./pageProbe";

/** A step went past its time limit; the page may still be busy with it. */
export class OverLimit extends Error {
  constructor(readonly measure: MeasureId) {
    super(`over limit: ${measure}`);
  }
}

export interface SessionContext {
  page: Page;
  kind: "app" | "plain";
  /** Per step: the longest it may take, in milliseconds. */
  limitMs: number;
  /** The figures this session leaves out (over limit in an earlier run). */
  skip: ReadonlySet<MeasureId>;
  record(measure: MeasureId, value: number): void;
  /** The figure whose step runs now, to blame when the page gives up. */
  current: MeasureId;
  /** Tomorrow's date key on this machine. */
  tomorrow: string;
  /** A folder for a picture of the page after each timed step, when given. */
  screenshots?: string;
}

const heuteCount = '[data-section-id="heute"] .section-count';
const todayCard = '[data-section-id="heute"] .task-item';
const mainScreen = ".tasks-header-title";
const board = ".planning-ritual";
const upcomingCard = ".planning-upcoming-list .planning-card";
const plannedCount = ".planning-ritual .planning-subtitle";
const dialog = '[role="dialog"]';
/** How long a change not timed for its save may take to be saved before the next step. */
const settleMs = 5000;

/** The start condition of both pages: the Today list with its first card. */
export const startCondition: Condition = { present: todayCard };

/** The time limit of the step of `measure`: the heap's fifty changes in a row have that of three steps. */
export function stepLimitMs(context: SessionContext, measure: MeasureId): number {
  return (measure === "heap" ? 3 : 1) * context.limitMs;
}

/** Whether the step of `measure` runs in this session; it becomes the one to blame. */
function begin(context: SessionContext, measure: MeasureId): boolean {
  if (context.skip.has(measure)) return false;
  context.current = measure;
  return true;
}

async function within<T>(measure: MeasureId, deadline: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new OverLimit(measure)), Math.max(0, deadline - Date.now()));
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Arms the page's watch for the next input of one of `types`, does the input and records the time from
 * it to the first painted frame in which the condition holds.
 */
async function timed(
  context: SessionContext,
  measure: MeasureId,
  types: readonly string[],
  condition: Condition,
  input: () => Promise<unknown>,
): Promise<Timing> {
  const { page } = context;
  context.current = measure;
  const deadline = Date.now() + context.limitMs;
  await page.evaluate(([armTypes, armCondition]) => window.qvProbe.arm(armTypes, armCondition), [
    types,
    condition,
  ] as const);
  await within(measure, deadline, input());
  const timing = await within(
    measure,
    deadline,
    page.evaluate(() => window.qvProbe.result()),
  );
  context.record(measure, timing.paintedAt - timing.inputAt);
  await picture(context, measure);
  return timing;
}

async function picture(context: SessionContext, name: string): Promise<void> {
  if (context.screenshots)
    await context.page.screenshot({ path: `${context.screenshots}/${context.kind}-${name}.png` });
}

const numberIn = (page: Page, selector: string) =>
  page.evaluate((target) => window.qvProbe.numberIn(target), selector);

const bigWrites = (page: Page) => page.evaluate(() => window.qvProbe.bigWrites.length);

/**
 * Waits until the app has written the document since `before` writes, at most `ms` (by default the step
 * limit); after a change not timed for its save, a few seconds are plenty for the half second of quiet.
 */
async function savedSince(context: SessionContext, before: number, ms = context.limitMs): Promise<boolean> {
  if (context.kind === "plain") return true;
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if ((await bigWrites(context.page)) > before) return true;
    await context.page.waitForTimeout(50);
  }
  return false;
}

/**
 * Opens the page (the app's or the plain one) with an empty browser cache, as after a restart of the
 * computer, and records the time from its start to the Today list.
 */
export async function startPage(context: SessionContext, url: string): Promise<void> {
  context.current = "start";
  const cdp = await context.page.context().newCDPSession(context.page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
  const deadline = Date.now() + context.limitMs;
  await within("start", deadline, context.page.goto(url, { timeout: context.limitMs }));
  const timing = await within(
    "start",
    deadline,
    context.page.evaluate(() => window.qvProbe.started),
  );
  context.record("start", timing.paintedAt);
  await picture(context, "start");
}

/** The main screen's changes, dialogs and search, then the planning board. */
export async function mainSteps(context: SessionContext): Promise<void> {
  await tickAndSave(context);
  await undo(context);
  await newTask(context);
  await openDialog(context);
  await searchKeystroke(context);
  await boardSteps(context);
}

const todayCount = async (page: Page) => (await numberIn(page, heuteCount)) ?? 0;

/** Ticks the first task of the Today list, and times the main thread around the auto-save that follows. */
async function tickAndSave(context: SessionContext): Promise<void> {
  const { page } = context;
  if (!begin(context, "tick")) return;
  const writes = await bigWrites(page);
  const before = await todayCount(page);
  const ticked = await timed(
    context,
    "tick",
    ["pointerdown"],
    { selector: heuteCount, number: before - 1 },
    () =>
      page
        .locator(todayCard, { hasText: /Probe \d+/ })
        .first()
        .getByRole("button", { name: "Mark as done", exact: true })
        .click({ timeout: context.limitMs }),
  );
  if (!begin(context, "save")) return;
  if (context.kind === "plain") {
    const task = await plainSaveTask(page);
    context.record("save", task);
    context.record("saveWrite", task);
    return;
  }
  await page.evaluate(() => {
    window.qvBeat = window.qvProbe.heartbeat();
  });
  const saved = await savedSince(context, writes);
  await page.waitForTimeout(250);
  const { gaps, written } = await page.evaluate(() => ({
    gaps: window.qvBeat?.stop() ?? [],
    written: window.qvProbe.bigWrites.at(-1)?.at ?? 0,
  }));
  if (!saved) throw new OverLimit("save");
  // An auto-save waits half a second after the change: whatever ran in the first quarter of a second
  // after the tick was painted belongs to the tick.
  context.record("save", longestTask(gaps, ticked.paintedAt + 250, written + 250));
  context.record("saveWrite", longestTask(gaps, written, written));
}

async function undo(context: SessionContext): Promise<void> {
  const { page } = context;
  if (!begin(context, "undo")) return;
  const writes = await bigWrites(page);
  const before = await todayCount(page);
  await timed(context, "undo", ["keydown"], { selector: heuteCount, number: before + 1 }, () =>
    page.keyboard.press("Control+z"),
  );
  await savedSince(context, writes, settleMs);
}

/** A new task from the Today list's add button: from the press of "Create" to the list that holds it. */
async function newTask(context: SessionContext): Promise<void> {
  const { page } = context;
  if (!begin(context, "newTask")) return;
  const writes = await bigWrites(page);
  const before = await todayCount(page);
  await page
    .locator('[data-section-id="heute"] .section-add-btn')
    .first()
    .click({ timeout: context.limitMs });
  const form = page.locator(dialog);
  await form.getByPlaceholder("What do you want to work on?").fill(`Bench task ${Date.now()}`);
  await timed(context, "newTask", ["pointerdown"], { selector: heuteCount, number: before + 1 }, () =>
    form.getByRole("button", { name: "Create", exact: true }).click({ timeout: context.limitMs }),
  );
  await savedSince(context, writes, settleMs);
}

/** The dialog of a task of the Today list, closed again with Escape. */
async function openDialog(context: SessionContext): Promise<void> {
  const { page } = context;
  if (!begin(context, "dialog")) return;
  await timed(context, "dialog", ["pointerdown"], { present: dialog }, () =>
    page.locator(todayCard).first().locator(".task-text").click({ timeout: context.limitMs }),
  );
  await page.keyboard.press("Escape");
  await page.locator(dialog).waitFor({ state: "hidden", timeout: context.limitMs });
}

/** One keystroke into the open search: its first letter, so every task is scored and many are hits. */
async function searchKeystroke(context: SessionContext): Promise<void> {
  const { page } = context;
  if (!begin(context, "search")) return;
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("Control+f");
  const field = page.getByPlaceholder("What are you looking for?").first();
  await field.waitFor({ timeout: context.limitMs });
  await timed(
    context,
    "search",
    ["keydown"],
    { all: [{ present: ".tasks-search-count" }, { present: ".tasks-search-result" }] },
    () => field.press("b"),
  );
  await field.press("Escape");
  await page.locator(mainScreen).waitFor({ timeout: context.limitMs });
}

async function boardSteps(context: SessionContext): Promise<void> {
  const { page } = context;
  const open = (name: string) =>
    page.getByRole("button", { name, exact: true }).first().click({ timeout: context.limitMs });
  const close = () =>
    page
      .locator(board)
      .getByRole("button", { name: "Close", exact: true })
      .click({ timeout: context.limitMs });

  if (begin(context, "boardTomorrow")) {
    await timed(context, "boardTomorrow", ["pointerdown"], { present: `${board} ${upcomingCard}` }, () =>
      open("Plan tomorrow"),
    );
    await dragToTomorrow(context);
    if (begin(context, "boardClose")) {
      await timed(context, "boardClose", ["pointerdown"], { present: mainScreen }, close);
    } else {
      await close();
      await page.locator(mainScreen).waitFor({ timeout: context.limitMs });
    }
  }

  if (begin(context, "boardWeek")) {
    await timed(
      context,
      "boardWeek",
      ["pointerdown"],
      { present: `.planning-ritual--week ${upcomingCard}` },
      () => open("Plan week"),
    );
    await close();
    await page.locator(mainScreen).waitFor({ timeout: context.limitMs });
  }
}

/** Drags the first card of the upcoming list onto tomorrow: its pick-up and its drop, each timed. */
async function dragToTomorrow(context: SessionContext): Promise<void> {
  const { page } = context;
  if (!begin(context, "dragPickUp")) return;
  const writes = await bigWrites(page);
  const from = await page.locator(`${board} ${upcomingCard}`).first().boundingBox();
  const to = await page.locator(`${board} [data-date="${context.tomorrow}"]`).first().boundingBox();
  if (!from || !to) throw new Error("The board shows no card to drag or no tomorrow to drop it on.");
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await timed(context, "dragPickUp", ["pointermove"], { present: ".task-overlay" }, () =>
    page.mouse.move(x + 20, y),
  );
  if (!begin(context, "dragDrop")) return;
  await within(
    "dragDrop",
    Date.now() + context.limitMs,
    page.mouse.move(to.x + to.width / 2, to.y + Math.min(60, to.height / 2), { steps: 8 }),
  );
  const planned = (await numberIn(page, plannedCount)) ?? 0;
  await timed(context, "dragDrop", ["pointerup"], { selector: plannedCount, number: planned + 1 }, () =>
    page.mouse.up(),
  );
  await savedSince(context, writes, settleMs);
}

/** The plain page's save: one task that serialises the whole document, timed by the heartbeat. */
async function plainSaveTask(page: Page): Promise<number> {
  const { gaps, from, to } = await page.evaluate(async () => {
    const beat = window.qvProbe.heartbeat();
    const span = await new Promise<[number, number]>((resolve) =>
      setTimeout(() => {
        const started = performance.now();
        window.plainSave?.();
        resolve([started, performance.now()]);
      }, 50),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { gaps: beat.stop(), from: span[0], to: span[1] };
  });
  return longestTask(gaps, from, to);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * The heap: in the app, what 50 ticks in a row (50 undo steps) add to it; in the plain page, what one
 * parsed copy of the document takes. Both in megabytes.
 */
export async function heapSteps(context: SessionContext): Promise<void> {
  const { page } = context;
  if (!begin(context, "heap")) return;
  const cdp = await page.context().newCDPSession(page);
  try {
    const before = await heapUsed(cdp);
    const deadline = Date.now() + stepLimitMs(context, "heap");
    if (context.kind === "plain") {
      await page.evaluate(() => {
        window.heldCopy = JSON.parse(window.plainDocumentText ?? "null");
      });
    } else {
      const done = await within(
        "heap",
        deadline,
        page.evaluate(
          async ([cards, count, until]) => {
            const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
            for (let step = 0; step < 50; step += 1) {
              if (Date.now() > until) return step;
              const shown = window.qvProbe.numberIn(count);
              const box = [...document.querySelectorAll<HTMLElement>(cards)]
                .find((card) => /Probe \d+/.test(card.textContent ?? ""))
                ?.querySelector<HTMLElement>('button[aria-label="Mark as done"]');
              if (!box) throw new Error("No task is left to tick.");
              box.click();
              while (window.qvProbe.numberIn(count) === shown) await frame();
            }
            return 50;
          },
          [todayCard, heuteCount, deadline] as const,
        ),
      );
      if (done < 50) throw new OverLimit("heap");
    }
    context.record("heap", ((await heapUsed(cdp)) - before) / 2 ** 20);
    await page.evaluate(() => {
      window.heldCopy = null;
    });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

declare global {
  interface Window {
    qvBeat?: { stop(): Array<[number, number]> };
    /** The plain page's hooks: its document's text and one save's worth of work. */
    plainDocumentText?: string;
    plainSave?: () => number;
    heldCopy?: unknown;
  }
}
