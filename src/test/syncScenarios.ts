// The scenarios of the two-device sync tests: random ones, and the kept regressions, each named by what
// it once broke.
import fc from "fast-check";
import { deviceNames, type Action, type Answer, type DeviceName, type Scenario } from "./syncDevices";

/**
 * Draws one of the known devices with equal chance and shrinks toward the first name. The
 * generated actions below take their device from it, so a name added to deviceNames joins the
 * search without further change.
 */
export const deviceArbitrary = fc.constantFrom(...deviceNames);
/**
 * Builds one weighted entry for fc.oneof, for a kind that is complete with just a device. The four
 * excluded kinds need a further value (pick, ms or pushes), so actionArbitrary writes their
 * records out by hand. The weight is relative to the sum of the weights there, not a percentage.
 */
export const simple = (
  kind: Exclude<Action["kind"], "complete" | "editTitle" | "wait" | "race">,
  weight: number,
) => ({
  arbitrary: fc.record({ device: deviceArbitrary, kind: fc.constant(kind) }),
  weight,
});

/**
 * The weights add up to 21, so an add or a wait comes up 4 times in 21 each and a race once in 21.
 * Half of the waits are spread over 0 to 600; the other half take one of five fixed values, which
 * puts 499, 500 and 501 far above chance and is the sole source of 1000 and 3000. A pick is drawn
 * from 0 to 20 without regard to the tasks that exist by then, so it can be larger than their
 * number. A new kind of action is searched only once it has an entry here.
 */
export const actionArbitrary: fc.Arbitrary<Action> = fc.oneof(
  simple("add", 4),
  {
    arbitrary: fc.record({
      device: deviceArbitrary,
      kind: fc.constant("complete" as const),
      pick: fc.nat(20),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      device: deviceArbitrary,
      kind: fc.constant("editTitle" as const),
      pick: fc.nat(20),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      device: deviceArbitrary,
      kind: fc.constant("wait" as const),
      ms: fc.oneof(fc.integer({ min: 0, max: 600 }), fc.constantFrom(499, 500, 501, 1000, 3000)),
    }),
    weight: 4,
  },
  {
    arbitrary: fc.record({
      device: deviceArbitrary,
      kind: fc.constant("race" as const),
      pushes: fc.integer({ min: 1, max: 3 }),
    }),
    weight: 1,
  },
  simple("networkDown", 1),
  simple("networkUp", 1),
  simple("reload", 1),
  simple("restart", 1),
  simple("notice", 2),
  simple("keepMine", 1),
  simple("takeStored", 1),
);

/**
 * Joins 4 to 40 actions with one to six latencies and the answer for the end. fast-check's default
 * size keeps arrays well below a high maxLength; "+1" goes one size up, so that longer runs really
 * occur. Half of the latencies are exactly 0, the rest lie between 1 and 400, and the list is
 * never empty. Its length is independent of the number of actions: 40 actions may come with a
 * single latency. The type argument does not check for completeness, so a third Answer would
 * compile here without being drawn.
 */
export const scenarioArbitrary: fc.Arbitrary<Scenario> = fc.record({
  actions: fc.array(actionArbitrary, { minLength: 4, maxLength: 40, size: "+1" }),
  latencies: fc.array(fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 400 })), {
    minLength: 1,
    maxLength: 6,
  }),
  finalAnswer: fc.constantFrom<Answer>("keepMine", "takeStored"),
});

/**
 * Short form for the handwritten lists: add("A") gives { device: "A", kind: "add" }. The action
 * carries no title or id, so a scenario refers to a task by a pick alone.
 */
export const add = (device: DeviceName): Action => ({ device, kind: "add" });
/**
 * The milliseconds pass through unchecked. In the kept cases they are part of the case: 499 and
 * 501 lie on either side of the 500 that the generator also singles out, so rounding one of them
 * makes a different scenario.
 */
export const wait = (device: DeviceName, ms: number): Action => ({ device, kind: "wait", ms });
/**
 * Takes the kinds that need no further value, except "add", which has its own maker; "complete",
 * "editTitle" and "race" are written as object literals in the lists. Unlike the parameter of
 * simple, this union is spelled out, so a new kind without a value has to be added here before a
 * kept case can use it.
 */
export const on = (
  device: DeviceName,
  kind: "networkDown" | "networkUp" | "reload" | "notice" | "restart" | "keepMine" | "takeStored",
): Action => ({ device, kind });
/**
 * Leaves finalAnswer at "takeStored" unless told otherwise; the two double conflicts pass
 * "keepMine", the other kept cases rely on the default. The arrays are held, not copied, and
 * regressions spreads doubleConflict, so both lists share the same scenario objects: code that
 * changed one while running it would change it for the other list too.
 */
export const scenario = (
  actions: Action[],
  latencies: number[],
  finalAnswer: Answer = "takeStored",
): Scenario => ({
  actions,
  latencies,
  finalAnswer,
});

/** A save that conflicts, and whose merge conflicts too because another device wrote again in between. */
export const doubleConflict: Array<[string, Scenario]> = [
  [
    "a merge that conflicts again keeps the edit through the other device's change notice, and 'keep my version' writes it",
    scenario(
      [
        add("A"),
        { device: "A", kind: "race", pushes: 2 },
        wait("A", 1000),
        add("B"),
        wait("B", 1000),
        on("A", "notice"),
        wait("A", 1000),
        on("A", "keepMine"),
      ],
      [5],
      "keepMine",
    ),
  ],
  [
    "a merge that conflicts again keeps the edit through a reload of the page",
    scenario(
      [
        add("A"),
        { device: "A", kind: "race", pushes: 2 },
        wait("A", 1000),
        on("A", "reload"),
        wait("A", 1000),
      ],
      [5],
      "keepMine",
    ),
  ],
];

/** Failing cases the search found, kept by name; each lost a task before the fix named in its title. */
export const regressions: Array<[string, Scenario]> = [
  ...doubleConflict,
  [
    "a retry whose merge conflicts again stays pending instead of overwriting the other version",
    scenario(
      [
        add("A"),
        { device: "A", kind: "race", pushes: 2 },
        wait("A", 499),
        on("A", "networkDown"),
        wait("A", 499),
        on("A", "networkUp"),
        wait("A", 499),
        add("A"),
      ],
      [1],
    ),
  ],
  [
    "a save whose merge conflicts again leaves no earlier failed write to be retried over the other version",
    scenario(
      [
        on("A", "networkDown"),
        { device: "A", kind: "race", pushes: 2 },
        add("A"),
        wait("A", 501),
        { device: "A", kind: "complete", pick: 0 },
        wait("A", 500),
        on("A", "networkDown"),
        on("A", "networkUp"),
        wait("A", 499),
      ],
      [1],
    ),
  ],
  [
    "a save made before the reload that follows a merge no longer writes the merged-in task away",
    scenario([add("A"), wait("A", 500), add("B"), { device: "A", kind: "editTitle", pick: 0 }], [1, 0, 0, 1]),
  ],
  [
    "a save made while a reload loads is sent, not replaced by the next one",
    scenario([on("B", "reload"), add("B"), wait("A", 1), add("B")], [0, 1]),
  ],
  [
    "a save made while a reload flushes merges with the row afterwards",
    scenario(
      [
        add("B"),
        on("B", "reload"),
        add("B"),
        wait("A", 499),
        { device: "B", kind: "complete", pick: 0 },
        on("A", "networkDown"),
      ],
      [0],
    ),
  ],
  [
    "a reload that falls back to the local document while offline counts as a load",
    scenario(
      [on("B", "reload"), on("B", "networkDown"), add("B"), wait("A", 404), add("B")],
      [0, 0, 280, 304],
    ),
  ],
  [
    "an unsent document stays in the cache when a later one, made after a reload, lacks its task",
    scenario(
      [
        on("A", "reload"),
        add("A"),
        add("B"),
        on("A", "networkDown"),
        wait("A", 1),
        on("A", "notice"),
        add("A"),
      ],
      [0],
    ),
  ],
  [
    "a load that answers while a write is under way does not take the failed document out of the cache",
    scenario(
      [
        on("B", "reload"),
        add("B"),
        on("B", "reload"),
        add("B"),
        on("A", "notice"),
        wait("A", 499),
        wait("A", 0),
        { device: "A", kind: "complete", pick: 0 },
        add("B"),
        { device: "A", kind: "editTitle", pick: 0 },
      ],
      [250, 0],
    ),
  ],
  [
    "a load while a write waits for its retry keeps the unsent document in the cache",
    scenario(
      [
        add("A"),
        wait("A", 501),
        on("B", "notice"),
        on("B", "networkDown"),
        add("B"),
        wait("A", 3000),
        on("B", "reload"),
        add("A"),
        { device: "A", kind: "complete", pick: 0 },
        add("A"),
        on("A", "notice"),
      ],
      [0],
    ),
  ],
  [
    "a write that conflicts while the network drops, with an edit made meanwhile, loses nothing",
    scenario(
      [
        add("B"),
        add("A"),
        wait("A", 94),
        wait("A", 409),
        on("B", "networkDown"),
        add("B"),
        wait("A", 499),
        wait("A", 0),
        on("A", "reload"),
      ],
      [2, 0],
    ),
  ],
  [
    "a write that failed offline is still sent after the page restarts",
    scenario(
      [
        on("A", "networkDown"),
        add("A"),
        wait("A", 1000),
        on("A", "notice"),
        on("A", "restart"),
        add("A"),
        { device: "A", kind: "complete", pick: 0 },
      ],
      [1],
    ),
  ],
  [
    "a write under way when the page closed is sent by the next page",
    scenario(
      [add("A"), on("A", "reload"), on("A", "restart"), wait("A", 499), on("A", "notice"), add("A")],
      [250],
    ),
  ],
];
