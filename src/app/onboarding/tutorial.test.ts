/*
 * Checks the tutorial tasks against a fixed clock, from building them through translating them to
 * adding those of a newer version. The German list is the input of the first translation test,
 * which changes one title to see that it survives. The version tests go from the plain comparison
 * to the range of versions and then to the tasks made from that range.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import {
  buildTutorialTasks,
  compareVersions,
  featureTutorialIdsBetween,
  newFeatureTutorialTasks,
  retranslateTutorialTasks,
} from "./tutorial";

/**
 * Without a zone this is read as local time, so the focus time two hours on is 11:15 wherever the
 * tests run.
 */
const now = new Date("2027-01-04T09:15:00");

describe("buildTutorialTasks", () => {
  it("gives ten tasks: two children under the group, the follow-up behind its parent", () => {
    const tasks = buildTutorialTasks(now, "de");
    expect(tasks).toHaveLength(10);
    expect(tasks.every((task) => task.isTutorial && task.text)).toBe(true);
    const byPart = Object.fromEntries(tasks.map((task) => [task.tutorialId, task]));
    expect(byPart["kind-1"]?.parentId).toBe(byPart["woche-gruppe"]?.id);
    expect(byPart["kind-2"]?.parentId).toBe(byPart["woche-gruppe"]?.id);
    expect(byPart["followup-parent"]?.followUpId).toBe(byPart["followup-1"]?.id);
    expect(byPart["followup-1"]).toMatchObject({ isFollowUp: true, startDate: null });
    expect(byPart["fokus"]).toMatchObject({ fokus: true, focusAt: "2027-01-04T11:15" });
    expect(byPart["direction"]).toMatchObject({
      tags: ["Q2"],
      goal: "Gesünder werden",
      manualSection: "woche",
    });
    expect(byPart["kim"]?.id).toBe(`tutorial-kim-${now.getTime()}`);
  });
});

describe("retranslateTutorialTasks", () => {
  it("rewrites tutorial texts into the language and keeps what the user changed", () => {
    const german = buildTutorialTasks(now, "de");
    const edited = german.map((task) =>
      task.tutorialId === "heute-move" ? { ...task, text: "Meine eigene Aufgabe" } : task,
    );
    const english = retranslateTutorialTasks(edited, "en");
    const byPart = Object.fromEntries(english.map((task) => [task.tutorialId, task]));
    expect(byPart["kim"]?.text).toBe("Welcome: Keep in Mind");
    expect(byPart["direction"]?.goal).toBe("Get healthier");
    expect(byPart["heute-move"]?.text).toBe("Meine eigene Aufgabe");
    // Index 3 is `heute-move`: its edited title stays, yet its untouched notes are translated, as
    // title and notes are judged separately.
    expect(byPart["heute-move"]?.notes).not.toBe(german[3]?.notes);
  });

  it("answers the same list when nothing changes, and finds the part from an old id", () => {
    const english = buildTutorialTasks(now, "en");
    // `toBe` asks for the very same array, which a caller can take as the sign that nothing needs
    // saving.
    expect(retranslateTutorialTasks(english, "en")).toBe(english);
    // Without a `tutorialId` the part is read from the id, here between `tutorial-` and the time
    // stamp.
    const legacy: Task = {
      id: "tutorial-kind-2-1700000000000",
      isTutorial: true,
      text: "Zweiten Schritt abhaken",
    };
    const [fixed] = retranslateTutorialTasks([legacy], "en");
    expect(fixed).toMatchObject({ tutorialId: "kind-2", text: "Complete the second step" });
  });
});

describe("versions and the feature tutorial", () => {
  it.each([
    ["1.0.10", "1.0.9", 1],
    ["1.2", "1.2.0", 0],
    ["1.x", "1.0", 0],
    ["1.0.9", "1.0.10", -1],
  ])("compareVersions(%s, %s) has the sign %i", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it("offers the direction task from 1.0.9 to 1.0.10 unless it is there", () => {
    expect(featureTutorialIdsBetween("1.0.9", "1.0.10")).toEqual(["direction"]);
    // The lower end is left out: a step of 1.0.10 is not newer than 1.0.10.
    expect(featureTutorialIdsBetween("1.0.10", "1.1.0")).toEqual([]);
    const added = newFeatureTutorialTasks([], { fromVersion: "1.0.9", toVersion: "1.0.10" }, now);
    expect(added.map((task) => task.tutorialId)).toEqual(["direction"]);
    expect(newFeatureTutorialTasks(added, { fromVersion: "1.0.9", toVersion: "1.0.10" }, now)).toEqual([]);
  });
});
