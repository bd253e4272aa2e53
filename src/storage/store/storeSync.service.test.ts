// The two-device sync scenarios on the real local online service, through the real database client, on
// its embedded database and on a throwaway PostgreSQL cluster, in real time ten times faster than the
// page's.
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startOnlineServiceProcess, type RunningOnlineService } from "../../test/onlineServiceProcess";
import { postgresSuite } from "../../test/postgresCluster";
import {
  createServiceOnlineRow,
  signUpOnlineAccount,
  type ServiceOnlineRow,
} from "../../test/serviceOnlineRow";
import {
  checkInvariant,
  deviceNames,
  outsideWriter,
  runScenario,
  type Backend,
  type Timeline,
} from "../../test/syncDevices";
import { doubleConflict, scenarioArbitrary } from "../../test/syncScenarios";

const SPEED_UP = 10;
/**
 * Rounding up keeps a short wait from vanishing: 500 ms becomes 50 and 1 ms stays 1, while 0 stays
 * 0.
 */
const scaled = (ms: number) => Math.ceil(ms / SPEED_UP);
const realTimeline: Timeline = {
  clock: {
    setTimeout: (callback, milliseconds) => setTimeout(callback, scaled(milliseconds)),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    // Only durations are scaled; timestamps come from the real clock.
    now: () => new Date(),
  },
  advance: (ms) => new Promise((resolve) => setTimeout(resolve, scaled(ms))),
  settleStep: 100,
};

/** The scenarios on the real service, with the database the service is started on. */
function serviceSuite(databaseUrl: () => string | undefined) {
  let service: RunningOnlineService;
  let row: ServiceOnlineRow;

  beforeAll(async () => {
    // The URL is asked for inside the hook, so it need not be known while the suites are declared.
    service = await startOnlineServiceProcess({ databaseUrl: databaseUrl() });
    // Keeps the PostgreSQL suite from passing unnoticed on the embedded database.
    expect(service.database).toBe(databaseUrl() ? "postgres" : "embedded");
    const account = await signUpOnlineAccount(service);
    row = await createServiceOnlineRow({
      ...service,
      ...account,
      devices: deviceNames,
      outsideWriters: [outsideWriter],
    });
  }, 90_000);

  afterAll(async () => {
    // A `beforeAll` that failed midway leaves one or both unset. The row is closed before the
    // service it talks to stops.
    await row?.close();
    await service?.stop();
  });

  const backend: Backend = {
    timeline: realTimeline,
    async rowFor({ latencies }) {
      // All scenarios of a suite share one row, so each must start by emptying it of the previous
      // one's state.
      await row.reset();
      let draw = 0;
      // Latencies are taken in turn and start over: [250, 0] gives 25, 0, 25 and so on. `draw`
      // begins at 0 for each scenario, so a replay starts from the same latency.
      row.setLatency(() => scaled(latencies[draw++ % latencies.length] ?? 0));
      return row;
    },
  };

  it("keep every edit and every completion through random interleavings", { timeout: 240_000 }, async () => {
    // The fixed seed generates the same 20 scenarios on every run, though real timing can still
    // vary how they interleave.
    await fc.assert(
      fc.asyncProperty(scenarioArbitrary, async (generated) => {
        checkInvariant(await runScenario(generated, backend));
      }),
      { seed: 20270102, numRuns: 20 },
    );
  });

  it.each(doubleConflict)("%s", { timeout: 60_000 }, async (_name, kept) => {
    checkInvariant(await runScenario(kept, backend));
  });
}

describe("two devices on the local online service, embedded database", () => serviceSuite(() => undefined));

postgresSuite("two devices on the local online service, PostgreSQL", (databaseUrl) =>
  serviceSuite(databaseUrl),
);
