// Benchmarks of the hot paths. Each case times its work and a baseline over the same data in
// the same run and prints both with their ratio, so figures compare across machines.
// Add a case by appending to `cases`.
import { performance } from "node:perf_hooks";
import { parseIcalEventsForDay } from "../src/planning/feeds/icalReader";
import type { BenchCase } from "./benchCase";
import { modelCases } from "./modelCases";

// `npm run bench -- --browser` runs the browser bench alone (its options are in bench/browser/).
if (process.argv.includes("--browser")) {
  await (await import("./browser/browserBench")).runBrowserBench(process.argv.slice(2));
  process.exit();
}

/**
 * A feed of 20,000 events over March, in the forms real feeds use: folded titles, time zone
 * parameters, escapes and nested alarms.
 */
function buildFeed(count: number): string {
  const lines = ["BEGIN:VCALENDAR", "VERSION:2.0"];
  for (let index = 0; index < count; index += 1) {
    const date = `202403${String((index % 28) + 1).padStart(2, "0")}`;
    lines.push(
      "BEGIN:VEVENT",
      `UID:event-${index}`,
      `SUMMARY:Event ${index} with a somewhat longer title\\, folded`,
      "  onto a second line",
      `DTSTART;TZID=Europe/Berlin:${date}T${String(index % 24).padStart(2, "0")}0000`,
      `DTEND;TZID=Europe/Berlin:${date}T235900`,
      "DESCRIPTION:Notes for the event\\nwith a second line",
      "BEGIN:VALARM",
      "TRIGGER:-PT15M",
      "END:VALARM",
      "END:VEVENT",
    );
  }
  lines.push("END:VCALENDAR");
  return lines.join("\r\n");
}

/** One pass over the feed's text, finding each event's start, the yardstick of reading it. */
function bareScan(text: string): number {
  let found = 0;
  for (let at = text.indexOf("BEGIN:VEVENT"); at >= 0; at = text.indexOf("BEGIN:VEVENT", at + 1)) found += 1;
  return found;
}

const feedText = buildFeed(20_000);

const cases: BenchCase[] = [
  ...modelCases(),
  {
    // The day plan reads a feed for one date; a planning week reads the same text again for each day.
    name: "feed of 20,000 events read for a day plan and a planning week",
    repeat: 7,
    run: () => {
      let listed = 0;
      for (let date = 2; date <= 9; date += 1)
        listed += parseIcalEventsForDay(feedText, new Date(2024, 2, date, 12, 0)).length;
      return listed;
    },
    baseline: () => bareScan(feedText),
  },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Warm-up: at least this many rounds, and on until this much time has passed (within a cap). */
const warmUpRounds = 3;
const warmUpMs = 300;
const warmUpCap = 200;
/** A baseline sample times enough rounds to last about this long (at most 20 rounds). */
const baselineSampleMs = 5;

let sink: unknown;

function warmUp(work: () => unknown): void {
  // The compiler settles on its final code only after many rounds; timing before that would
  // measure the compiler rather than the work.
  const started = performance.now();
  for (let round = 0; round < warmUpCap; round += 1) {
    if (round >= warmUpRounds && performance.now() - started >= warmUpMs) break;
    sink = work();
  }
}

function sample(work: () => unknown, rounds: number): number {
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) sink = work();
  return (performance.now() - started) / rounds;
}

/**
 * Medians of the work and of its baseline, sampled in turns, so that both see the machine in
 * the same state (a busy or throttled machine slows both, and the ratio holds).
 */
function measure(benchCase: BenchCase): { measured: number; baseline: number } {
  warmUp(benchCase.run);
  warmUp(benchCase.baseline);
  const measured: number[] = [];
  const baseline: number[] = [];
  const baselineRounds = Math.min(
    20,
    Math.max(1, Math.ceil(baselineSampleMs / sample(benchCase.baseline, 1))),
  );
  for (let round = 0; round < (benchCase.repeat ?? 15); round += 1) {
    measured.push(sample(benchCase.run, 1));
    baseline.push(sample(benchCase.baseline, baselineRounds));
  }
  if (sink === Symbol.for("never")) console.log(sink);
  return { measured: median(measured), baseline: Math.max(median(baseline), 0.001) };
}

// `npm run bench -- <words>` runs only the cases whose name contains one of the words.
const filters = process.argv.slice(2);
for (const benchCase of cases) {
  if (filters.length > 0 && !filters.some((word) => benchCase.name.includes(word))) continue;
  const { measured, baseline } = measure(benchCase);
  console.log(
    `${benchCase.name}: ${measured.toFixed(2)} ms, baseline ${baseline.toFixed(3)} ms, ratio ${(measured / baseline).toFixed(1)}x`,
  );
}

// Saving a 5 MB document through the store's host path, against JSON.stringify plus a plain write.
if (filters.length === 0 || filters.some((word) => "save".includes(word) || word.includes("save"))) {
  await (await import("./saveDocument")).runSaveDocumentBench();
}

// The online service's save, with and without a subscriber, against a bare upsert through the same driver.
if (filters.length === 0 || filters.some((word) => "online service save".includes(word))) {
  await (await import("./onlineSave")).runOnlineSaveBench();
}

// Reads of the online row while many addresses guess a password, against the same reads without guessing.
if (filters.length === 0 || filters.some((word) => "sign-in guessing".includes(word))) {
  await (await import("./signInGuessing")).runSignInGuessingBench();
}

// The start bundle's gzipped size from a fresh build, against its budget.
if (filters.length === 0 || filters.some((word) => "start bundle".includes(word))) {
  (await import("./startBundle")).runStartBundleBench();
}
