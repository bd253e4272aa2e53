// The browser bench: the built page in Chromium at several document sizes, each figure timed in the app
// and on the plain page in the same run, as medians, printed with their ratio and the targets beside
// them. It reports; it never fails on a time. Every step has a time limit, so a step that takes minutes
// is printed "over limit" and the whole bench ends in bounded time.
//
//   npm run bench -- --browser [--sizes 2000,10000,50000] [--runs 5] [--limit 20] [--mode desktop|browser]
//                              [--screenshots DIR] [--only search,tick,...]
//
// The app runs in the desktop mode by default, through the real host on a data folder of the bench's
// own: the browser's local storage (the browser mode) holds about five million characters, less than a
// document of 50,000 tasks, so the browser mode leaves out the sizes that do not fit.
import { chromium, errors, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { existsSync, mkdirSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumLaunchArgs, findChromium } from "../../scripts/chromium.mjs";
import { buildDocument } from "../document";
import { measures, type Measure, type MeasureId } from "./measures";
import { installPageProbe } from "./pageProbe";
import { startBenchHost, startPageServer, type BenchHost, type PageServer } from "./servers";
import {
  heapSteps,
  mainSteps,
  OverLimit,
  startCondition,
  startPage,
  stepLimitMs,
  type SessionContext,
} from "./sessions";

const root = fileURLToPath(new URL("../..", import.meta.url));

export interface BrowserBenchOptions {
  sizes: number[];
  runs: number;
  /** The time limit of one step, in milliseconds. */
  limitMs: number;
  mode: "desktop" | "browser";
  screenshots?: string;
  /** The figures to take (the start always), when not all. */
  only?: ReadonlySet<MeasureId>;
}

export function parseBrowserOptions(argv: readonly string[]): BrowserBenchOptions {
  const options: BrowserBenchOptions = {
    sizes: [2000, 10_000, 50_000],
    runs: 5,
    limitMs: 20_000,
    mode: "desktop",
  };
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const sizes = value("--sizes");
  if (sizes) options.sizes = sizes.split(",").map((size) => Number(size.replace(/_/g, "")));
  const runs = value("--runs");
  if (runs) options.runs = Number(runs);
  const limit = value("--limit");
  if (limit) options.limitMs = Number(limit) * 1000;
  const mode = value("--mode");
  if (mode === "desktop" || mode === "browser") options.mode = mode;
  else if (mode !== undefined) throw new Error("--mode takes desktop or browser.");
  const only = value("--only");
  if (only) {
    const known = new Set<string>(measures.map((measure) => measure.id));
    const wanted = only.split(",");
    const unknown = wanted.filter((id) => !known.has(id));
    if (unknown.length > 0) throw new Error(`--only takes figures of: ${[...known].join(", ")}.`);
    options.only = new Set(wanted as MeasureId[]);
  }
  const screenshots = value("--screenshots");
  if (screenshots) options.screenshots = resolve(screenshots);
  if (options.sizes.some((size) => !Number.isInteger(size) || size < 100))
    throw new Error("--sizes takes whole numbers of at least 100, separated by commas.");
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error("--runs takes a whole number.");
  if (!(options.limitMs > 0)) throw new Error("--limit takes a number of seconds.");
  return options;
}

/** What one figure collected at one size. */
interface Collected {
  app: number[];
  plain: number[];
  /** Why the app's figure is missing, when it is. */
  missing?: string;
}

type SizeResults = Map<MeasureId, Collected>;

/** Figures that cannot be taken once the one named has failed. */
const needs: Partial<Record<MeasureId, readonly MeasureId[]>> = {
  start: measures.map((measure) => measure.id),
  tick: ["save", "saveWrite"],
  save: ["saveWrite"],
  boardTomorrow: ["dragPickUp", "dragDrop", "boardClose"],
  dragPickUp: ["dragDrop"],
};

const dateKeyOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

export async function runBrowserBench(argv: readonly string[]): Promise<void> {
  const options = parseBrowserOptions(argv);
  warnOfStaleBuild();
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    process.exitCode = 1;
    return;
  }
  if (options.screenshots) mkdirSync(options.screenshots, { recursive: true });
  const browsers = new Browsers(() => chromium.launch({ executablePath, args: [...chromiumLaunchArgs] }));
  const results = new Map<number, SizeResults>();
  const started = Date.now();
  try {
    for (const size of options.sizes) {
      const sizeResults: SizeResults = new Map(
        measures.map((measure) => [measure.id, { app: [], plain: [] }]),
      );
      results.set(size, sizeResults);
      if (await benchSize(size, options, sizeResults, browsers)) printSize(size, options, sizeResults);
    }
    printGrowth(results);
    console.log(`\nbrowser bench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await browsers.close();
  }
}

function warnOfStaleBuild(): void {
  const built = join(root, "dist", "index.html");
  if (!existsSync(built)) throw new Error('The page is not built: run "npm run build" first.');
  const newest = (dir: string): number =>
    Math.max(
      0,
      ...readdirSync(dir, { withFileTypes: true }).map((entry) =>
        entry.isDirectory() ? newest(join(dir, entry.name)) : statSync(join(dir, entry.name)).mtimeMs,
      ),
    );
  if (newest(join(root, "src")) > statSync(built).mtimeMs)
    console.log('note: src/ changed after the last build; run "npm run build" to bench the current code.');
}

/** The one browser of the bench, launched again when a page would not let go of it. */
class Browsers {
  private current: Promise<Browser>;
  constructor(private readonly launch: () => Promise<Browser>) {
    this.current = launch();
  }
  get(): Promise<Browser> {
    return this.current;
  }
  async relaunch(): Promise<Browser> {
    await this.close();
    this.current = this.launch();
    return this.current;
  }
  async close(): Promise<void> {
    await (await this.current).close().catch(() => undefined);
  }
}

const viewport = { width: 1400, height: 900 };

/** A browser context whose pages carry the bench's instruments. */
async function probedContext(browser: Browser, documentLength: number): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  // Functions handed to the page keep the names the TypeScript loader gives them through this helper.
  await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
  await context.addInitScript(installPageProbe, {
    bigWrite: Math.floor(documentLength / 2),
    start: startCondition,
  });
  return context;
}

/** The settings of a user past the language screen and the welcome, in English. */
const returningUser = { languageChosen: "true", language: "en", onboardingShown: "true" };

/** The app's window, let in once through the host's launch address, past the language and the welcome. */
async function admit(browser: Browser, host: BenchHost, documentLength: number): Promise<BrowserContext> {
  const context = await probedContext(browser, documentLength);
  const page = await context.newPage();
  await page.goto(host.launchUrl);
  await page.waitForURL((url) => !url.searchParams.has("token"));
  await page.evaluate((settings) => {
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
  }, returningUser);
  await page.close();
  return context;
}

/** Chromium's local storage holds about this many characters per origin. */
const LOCAL_STORAGE_CHARACTERS = 5_000_000;

/** Everything one size runs on: the app's window and address, the plain page's, and the host. */
interface Stage {
  appUrl: string;
  plainUrl: string;
  app: BrowserContext;
  plainPages: BrowserContext;
  /** Puts the document back as it was at the start, before a session of the app on `page`. */
  reset(page: Page): Promise<void>;
  stop(): Promise<void>;
}

async function setStage(
  mode: BrowserBenchOptions["mode"],
  browser: Browser,
  documentText: string,
  pages: PageServer,
): Promise<Stage> {
  const plainPages = await probedContext(browser, documentText.length);
  if (mode === "browser") {
    return {
      appUrl: pages.appUrl,
      plainUrl: pages.plainUrl,
      app: await probedContext(browser, documentText.length),
      plainPages,
      reset: async (page) => {
        await page.goto(pages.blankUrl);
        await page.evaluate(
          ([settings, text]) => {
            localStorage.clear();
            for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
            localStorage.setItem("quorvel-data", text);
          },
          [returningUser, documentText] as const,
        );
      },
      stop: async () => undefined,
    };
  }
  const host = await startBenchHost(documentText);
  return {
    appUrl: `${host.baseUrl}/`,
    plainUrl: pages.plainUrl,
    app: await admit(browser, host, documentText.length),
    plainPages,
    reset: () => host.resetDocument(),
    stop: () => host.stop(),
  };
}

async function benchSize(
  size: number,
  options: BrowserBenchOptions,
  results: SizeResults,
  browsers: Browsers,
): Promise<boolean> {
  const today = new Date();
  const documentText = JSON.stringify(buildDocument(size, today));
  const tomorrow = dateKeyOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
  console.log(
    `\nbrowser bench, ${size.toLocaleString("en")} tasks (document ${(documentText.length / 1e6).toFixed(1)} MB, ` +
      `the app in the ${options.mode} mode): medians of ${options.runs} runs, each step limited to ${options.limitMs / 1000} s`,
  );
  if (options.mode === "browser" && documentText.length > LOCAL_STORAGE_CHARACTERS) {
    console.log("left out: the document does not fit the browser's local storage");
    return false;
  }
  const pages = await startPageServer(documentText);
  let stage = await setStage(options.mode, await browsers.get(), documentText, pages);
  const leftOut = new Set(measures.filter(({ id }) => !isTaken(options, id)).map(({ id }) => id));
  const skip = new Set(leftOut);
  const leaveOut = (measure: MeasureId, why: string) => {
    for (const id of [measure, ...(needs[measure] ?? [])]) {
      const entry = results.get(id);
      const label = measures.find((known) => known.id === measure)?.label ?? measure;
      if (entry && !skip.has(id)) entry.missing = id === measure ? why : `not reached ("${label}": ${why})`;
      skip.add(id);
    }
  };
  try {
    for (let run = 0; run < options.runs; run += 1) {
      for (const session of ["main", "heap", "plain"] as const) {
        if (session === "heap" && skip.has("heap")) continue;
        const kind = session === "plain" ? "plain" : "app";
        const page = await (kind === "app" ? stage.app : stage.plainPages).newPage();
        if (kind === "app") await stage.reset(page);
        const context: SessionContext = {
          page,
          kind,
          limitMs: options.limitMs,
          skip: kind === "app" ? skip : leftOut,
          current: "start",
          tomorrow,
          record: (measure, value) => results.get(measure)?.[kind].push(value),
          screenshots: run === 0 && options.screenshots ? join(options.screenshots, String(size)) : undefined,
        };
        if (context.screenshots) mkdirSync(context.screenshots, { recursive: true });
        const failure = await runSession(context, session, stage);
        if (!failure) {
          await page.close().catch(() => undefined);
          continue;
        }
        if (kind === "plain") throw new Error(`The plain page failed at ${failure.measure}: ${failure.why}`);
        leaveOut(failure.measure, failure.why);
        if (!(await closeWithin(page, 10_000))) {
          // The page does not let go of the browser: start again with a new browser, host and windows.
          console.log("  the page would not close: going on with a new browser and host");
          await stage.stop();
          stage = await setStage(options.mode, await browsers.relaunch(), documentText, pages);
        }
      }
    }
  } finally {
    await stage.app.close().catch(() => undefined);
    await stage.plainPages.close().catch(() => undefined);
    await stage.stop();
    await pages.stop();
  }
  return true;
}

/** Runs one session; answers the figure it stopped at and why, or null when it went through. */
async function runSession(
  context: SessionContext,
  session: "main" | "heap" | "plain",
  stage: Stage,
): Promise<{ measure: MeasureId; why: string } | null> {
  let crashed = false;
  context.page.once("crash", () => {
    crashed = true;
  });
  try {
    if (context.skip.has("start")) return null;
    await startPage(context, session === "plain" ? stage.plainUrl : stage.appUrl);
    if (session !== "heap") await mainSteps(context);
    if (session !== "main") await heapSteps(context);
    return null;
  } catch (error) {
    const overLimit = (measure: MeasureId) => ({
      measure,
      why: `over limit (> ${stepLimitMs(context, measure) / 1000} s)`,
    });
    if (error instanceof OverLimit) return overLimit(error.measure);
    if (error instanceof errors.TimeoutError) return overLimit(context.current);
    const why = crashed
      ? "the page crashed"
      : `failed: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`;
    return { measure: context.current, why };
  }
}

async function closeWithin(page: Page, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const closed = await Promise.race([
    page.close({ runBeforeUnload: false }).then(
      () => true,
      () => true,
    ),
    new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), ms);
    }),
  ]);
  clearTimeout(timer);
  return closed;
}

function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? null;
}

const format = (value: number, unit: Measure["unit"]) =>
  unit === "MB"
    ? `${value.toFixed(1)} MB`
    : value >= 1000
      ? `${(value / 1000).toFixed(2)} s`
      : `${value.toFixed(1)} ms`;

/**
 * The target and whether it is met. A target in milliseconds is also given as a ratio to the same run's
 * baseline, so that it reads against the figure's own ratio on a faster or a slower machine alike.
 */
function targetText(
  measure: Measure,
  size: number,
  value: number | null,
  baseline: number | null,
  ratio: number | null,
): string {
  const target = measure.targets[size];
  if (target === undefined) return "";
  let bound = measure.targetIsRatio ? `≤ ${target}x the document` : `≤ ${format(target, measure.unit)}`;
  if (!measure.targetIsRatio && baseline !== null && baseline > 0)
    bound += ` (${(target / baseline).toFixed(1)}x the ${measure.baseline} of this run)`;
  const figure = measure.targetIsRatio ? ratio : value;
  return `target ${bound}: ${figure !== null && figure <= target ? "met" : "not met"}`;
}

/** Whether the bench takes the figure: every one, unless `--only` names some (the start always). */
function isTaken(options: BrowserBenchOptions, measure: MeasureId): boolean {
  return !options.only || measure === "start" || options.only.has(measure);
}

function printSize(size: number, options: BrowserBenchOptions, results: SizeResults): void {
  for (const measure of measures) {
    if (!isTaken(options, measure.id)) continue;
    const entry = results.get(measure.id);
    if (!entry) continue;
    const app = median(entry.app);
    const plain = median(entry.plain);
    const ratio = app !== null && plain !== null && plain > 0 ? app / plain : null;
    const runs =
      entry.app.length < options.runs && app !== null ? ` (${entry.app.length} of ${options.runs} runs)` : "";
    const figure = app === null ? (entry.missing ?? "not reached") : `${format(app, measure.unit)}${runs}`;
    const parts = [
      `${size.toLocaleString("en")} tasks, ${measure.label}: ${figure}`,
      plain === null ? "" : `${measure.baseline} ${format(plain, measure.unit)}`,
      ratio === null ? "" : `ratio ${ratio.toFixed(1)}x`,
      targetText(measure, size, app, plain, ratio),
    ];
    console.log(parts.filter(Boolean).join("; "));
  }
}

/** Growth with the document: each figure at 10,000 tasks against 2,000, five times as many tasks. */
function printGrowth(results: Map<number, SizeResults>): void {
  const small = results.get(2000);
  const large = results.get(10_000);
  if (!small || !large) return;
  console.log("");
  for (const measure of measures) {
    if (!measure.growthLimit) continue;
    const from = median(small.get(measure.id)?.app ?? []);
    const to = median(large.get(measure.id)?.app ?? []);
    if (from === null || to === null || from <= 0) continue;
    const growth = to / from;
    console.log(
      `growth from 2,000 to 10,000 tasks, ${measure.label}: ${growth.toFixed(1)}x; ` +
        `target ≤ ${measure.growthLimit}x: ${growth <= measure.growthLimit ? "met" : "not met"}`,
    );
  }
}
