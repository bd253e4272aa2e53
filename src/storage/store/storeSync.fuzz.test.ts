// Two devices on one online row, driven through random interleavings of edits, quiet times, network
// failures, reloads, page restarts, change notices, writes of a third device that race a device's pushes,
// and the user's answers to the conflict question. Each device is a store of its own with its own storage
// and events, and a small model of `App` on top: it edits the whole document and hands it to `saveData`;
// it reloads as the page does (unsent edits out first, nothing taken while a conflict question is open or
// when one came up meanwhile) on "qv-reload-data", on remote revisions and when its network comes back;
// and it holds still while it starts and while the question is open. At the end, with every network up
// and every device settled, the row and both devices hold every edit, acknowledged or not, and every
// completion, except what a user's answer to a conflict question gave up.
//
// The same scenarios run on an in-memory row under fake timers, and on the real local online service,
// through the real database client, on its embedded database and on a throwaway PostgreSQL cluster.

import fc from "fast-check";
import { afterEach, beforeEach, describe, it, vi } from "vitest";
import { createFakeOnlineRow } from "../../test/fakeOnlineRow";
import { checkInvariant, runScenario, type Backend } from "../../test/syncDevices";
import { regressions, scenarioArbitrary } from "../../test/syncScenarios";

describe("two devices on one in-memory online row", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const backend: Backend = {
    timeline: {
      clock: {
        setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        now: () => new Date(),
      },
      advance: async (ms) => void (await vi.advanceTimersByTimeAsync(ms)),
      settleStep: 2000,
    },
    async rowFor({ latencies }) {
      let draw = 0;
      const row = createFakeOnlineRow({ latency: () => latencies[draw++ % latencies.length] ?? 0 });
      return { ...row, current: () => Promise.resolve(row.current()) };
    },
  };

  it("keep every edit and every completion through random interleavings", async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArbitrary, async (generated) => {
        vi.clearAllTimers();
        checkInvariant(await runScenario(generated, backend));
      }),
      { seed: 20270101, numRuns: 300 },
    );
  });

  it.each(regressions)("%s", async (_name, kept) => {
    checkInvariant(await runScenario(kept, backend));
  });
});
