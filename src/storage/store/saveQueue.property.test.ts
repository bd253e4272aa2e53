/*
 * Checks with random timings that a store made by `createStore` keeps saves in order, over a fake
 * host and over an online back-end built in the test. Each document carries its place in the run
 * as its one tag, so the order of writes can be read back from what arrived. Saves are handed over
 * with random gaps while the back-end answers after random delays, all on fake time that moves
 * only when a test advances it. Each run builds its own store and back-end, so no revision or
 * queue carries over.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { persistedFields, type AppData } from "../appData";
import { createFakeHostBridge } from "../../test/fakeHostBridge";
import { createStore } from "./createStore";
import { SAVE_QUIET_TIME_MS, type OnlineBackend } from "./storeCore";

function numbered(index: number): AppData {
  return { ...persistedFields({}), tagOrder: [String(index)] };
}

const indexOf = (content: string) => Number((JSON.parse(content) as AppData).tagOrder[0]);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("save queue order", () => {
  it("writes one at a time, never an older document after a newer one, and ends with the last request", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 0, max: 1200 }), { minLength: 1, maxLength: 12 }),
        fc.array(fc.integer({ min: 0, max: 1500 }), { minLength: 1, maxLength: 12 }),
        async (gaps, latencies) => {
          let call = 0;
          const fake = createFakeHostBridge({
            // The delays are used in turn and start again at the end of the list; other host calls
            // get a latency of 0.
            latency: (name) => (name === "writeDataFile" ? (latencies[call++ % latencies.length] ?? 0) : 0),
          });
          const store = createStore({
            backends: { host: fake.bridge },
            events: { dispatch: () => undefined },
          });

          const answers: Array<Promise<boolean>> = [];
          for (const [index, gap] of gaps.entries()) {
            // Collected, not awaited: the clock stands still until the next line moves it, so
            // waiting here for a delayed write would hang.
            answers.push(store.saveData(numbered(index)));
            await vi.advanceTimersByTimeAsync(gap);
          }
          // Long enough for the slowest case: one write per save, each at most 1500 ms.
          await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS + 1500 * gaps.length);

          const written = fake.callsOf("writeDataFile").map(([content]) => indexOf(content as string));
          expect(fake.mostInFlight("writeDataFile")).toBe(1);
          // The comparator matters: with up to 12 saves, the default sort compares as text and
          // would put 10 before 2.
          expect(written).toEqual([...written].sort((a, b) => a - b));
          // Sorted order alone would let the same document through twice in a row.
          expect(new Set(written).size).toBe(written.length);
          expect(written.at(-1)).toBe(gaps.length - 1);
          expect(indexOf(fake.state.dataText ?? "")).toBe(gaps.length - 1);
          // Saves whose document was skipped for a newer one must answer true as well.
          expect(await Promise.all(answers)).toEqual(gaps.map(() => true));
        },
      ),
      { numRuns: 150 },
    );
  });

  it("keeps that order online too, where learning whether sync is active takes its own time", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 0, max: 1200 }), { minLength: 1, maxLength: 10 }),
        fc.array(fc.integer({ min: 0, max: 900 }), { minLength: 1, maxLength: 10 }),
        async (gaps, delays) => {
          let draw = 0;
          const wait = () =>
            new Promise<void>((resolve) => setTimeout(resolve, delays[draw++ % delays.length] ?? 0));
          const pushed: number[] = [];
          let revision = 0;
          const online = (): OnlineBackend => ({
            isOnlineActive: async () => {
              await wait();
              return true;
            },
            pullOnlineData: async () => ({ payload: null, revision: 0 }),
            pushOnlineData: async (document, expected) => {
              await wait();
              // Two overlapping pushes would expect the same revision: the first raises it from 3
              // to 4, and the second, still expecting 3, gets a conflict.
              if (expected !== revision) return { conflict: true, currentRevision: revision };
              pushed.push(Number(document.tagOrder[0]));
              revision += 1;
              return { success: true, revision };
            },
            // No merge succeeds, so a conflict makes that save answer false and the last check
            // fails.
            mergeAndPush: async () => undefined,
          });
          const store = createStore({ backends: { online }, events: { dispatch: () => undefined } });
          const answers: Array<Promise<boolean>> = [];
          for (const [index, gap] of gaps.entries()) {
            answers.push(store.saveData(numbered(index)));
            await vi.advanceTimersByTimeAsync(gap);
          }
          // A save waits at most 900 ms for the active check and 900 ms for its push, which 2000
          // ms covers.
          await vi.advanceTimersByTimeAsync(SAVE_QUIET_TIME_MS + 2000 * gaps.length);

          expect(pushed).toEqual([...pushed].sort((a, b) => a - b));
          expect(pushed.at(-1)).toBe(gaps.length - 1);
          expect(await Promise.all(answers)).toEqual(gaps.map(() => true));
        },
      ),
      // Regression: a quiet time that ends while the one before still asks whether sync is active.
      {
        numRuns: 100,
        examples: [
          [
            [500, 0],
            [502, 0],
          ],
        ],
      },
    );
  });
});
