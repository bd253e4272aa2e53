/*
 * Builds the generated tasks for one fixed day and checks them as plain data: repeatable output,
 * consistent links between tasks, and the real classifier placing them in the expected sections.
 */
import { describe, expect, it } from "vitest";
import { classifyTask, visibleSections } from "../src/model";
import { buildDocument, buildTasks, PROBE_COUNT } from "./document";

/**
 * Months count from zero, so this is 13 March in local time, which the generator's date keys also
 * use.
 */
const day = new Date(2024, 2, 13, 9, 0);

describe("the bench document", () => {
  it("is the same for the same seed and day, and another for another seed", () => {
    expect(JSON.stringify(buildDocument(3000, day))).toBe(JSON.stringify(buildDocument(3000, day)));
    expect(JSON.stringify(buildTasks(3000, day, 1))).not.toBe(JSON.stringify(buildTasks(3000, day, 2)));
  });

  it("holds only links a stored document can hold, and tasks in every section", () => {
    const tasks = buildTasks(10_000, day);
    const byId = new Map(tasks.map((task) => [task.id, task]));
    expect(byId.size).toBe(tasks.length);
    for (const task of tasks) {
      // Children are one level deep; a follow-up chain points only at waiting follow-ups.
      if (task.parentId) expect(byId.get(task.parentId)?.parentId).toBeUndefined();
      if (task.followUpId) expect(byId.get(task.followUpId)?.isFollowUp).toBe(true);
    }
    const followed = tasks.filter((task) => task.followUpId).map((task) => task.followUpId);
    expect(new Set(followed).size).toBe(followed.length);
    // With the two checks above, this makes the links one-to-one: each flagged follow-up has
    // exactly one predecessor.
    expect(tasks.filter((task) => task.isFollowUp)).toHaveLength(followed.length);

    const sections = new Set(tasks.map((task) => classifyTask(task, day)));
    for (const section of [...visibleSections, "completed", "keepInMind", "followup"])
      expect(sections).toContain(section);
    // The tasks the browser bench ticks: plain tasks of the day, without children or repeat rules.
    const probes = tasks.slice(0, PROBE_COUNT);
    expect(probes.map((task) => classifyTask(task, day))).toEqual(probes.map(() => "heute"));
    // Holds because the generator moves on from a probe before setting its parent index, so
    // children hang only under index 60 or later.
    expect(tasks.some((task) => probes.some((probe) => task.parentId === probe.id))).toBe(false);
  });
});
