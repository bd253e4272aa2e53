/*
 * Checks how two versions of the saved document become one, and how the user's own entries are
 * counted. Small server and local documents go into `mergeDocuments`, server first, and the
 * expectations read single fields of the result. The argument order matters, because a clash of
 * ids or keys normally goes to the local side. The cases share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import { countEntries, mergeDocuments } from "./mergeDocuments";
import { task } from "../../test/taskFixture";

describe("mergeDocuments", () => {
  it("keeps the server's order, replaces by id and appends local-only entries", () => {
    // Setting an id again in a Map keeps its first position, so the local "b" replaces the text in
    // second place and the new "c" lands at the end.
    const merged = mergeDocuments(
      { tasks: [task("a"), task("b", { text: "server b" })] },
      { tasks: [task("c"), task("b", { text: "local b" })] },
    );
    expect(merged.tasks.map((entry) => [entry.id, entry.text])).toEqual([
      ["a", "a"],
      ["b", "local b"],
      ["c", "c"],
    ]);
  });

  it.each([
    ["completed on the server, open here", { completedAt: "2027-01-01T10:00:00.000Z" }, {}, "server"],
    ["open on the server, completed here", {}, { completedAt: "2027-01-01T10:00:00.000Z" }, "local"],
  ])("a task %s keeps the completed one", (_case, serverExtra, localExtra, winner) => {
    // In the first row the local entry lacks `completedAt` and is skipped. In the second it
    // overwrites the open server entry as usual.
    const merged = mergeDocuments(
      { tasks: [task("x", { ...serverExtra, text: "server" })] },
      { tasks: [task("x", { ...localExtra, text: "local" })] },
    );
    expect(merged.tasks[0]?.text).toBe(winner);
    expect(merged.tasks[0]?.completedAt).toBe("2027-01-01T10:00:00.000Z");
  });

  it("removes tasks that either side moved to the trash or the archive", () => {
    // "r" sits in the server's own task list and archive, while "t" is trashed locally but still a
    // server task. Both leave the list, since the merged trash and archive filter the merged
    // tasks.
    const merged = mergeDocuments(
      { tasks: [task("t"), task("r"), task("keep")], archive: [task("r")] },
      { tasks: [task("keep")], trash: [task("t", { deletedAt: "2027-01-01T09:00:00.000Z" })] },
    );
    expect(merged.tasks.map((entry) => entry.id)).toEqual(["keep"]);
    expect(merged.trash.map((entry) => entry.id)).toEqual(["t"]);
  });

  it("merges orders, colours, good days and single values", () => {
    const merged = mergeDocuments(
      {
        tagOrder: ["b", "a"],
        tagColorOverrides: { a: "red", b: "blue" },
        goodDayCriteria: { "2027-01-01": { text: "server" }, "2027-01-02": { text: "only server" } },
        manualEventColor: "#111111",
        lastQ2Reset: "Thu Dec 31 2026",
      },
      {
        tagOrder: ["a", "c"],
        tagColorOverrides: { a: "green" },
        goodDayCriteria: { "2027-01-01": { text: "local" } },
        lastQ2Reset: "Fri Jan 01 2027",
      },
    );
    expect(merged.tagOrder).toEqual(["b", "a", "c"]);
    expect(merged.tagColorOverrides).toEqual({ a: "green", b: "blue" });
    expect(merged.goodDayCriteria).toEqual({
      "2027-01-01": { text: "local" },
      "2027-01-02": { text: "only server" },
    });
    // The local document has no colour, so the server's stays.
    expect(merged.manualEventColor).toBe("#111111");
    expect(merged.lastQ2Reset).toBe("Fri Jan 01 2027");
  });

  it("reads missing or malformed documents as empty and drops entries without an id", () => {
    const merged = mergeDocuments(null, {
      tasks: [{ text: "no id" } as unknown as Task, task("ok")],
      events: "nonsense" as never,
    });
    // The entry without an id has no key to merge under and is dropped, and the text given as
    // `events` reads as an empty list.
    expect(merged.tasks.map((entry) => entry.id)).toEqual(["ok"]);
    expect(merged.events).toEqual([]);
    expect(merged.customThemes).toBeNull();
    expect(merged.lastQ2Reset).toBeNull();
  });
});

describe("countEntries", () => {
  it("counts the user's own tasks, archive, trash and all events", () => {
    // One task, one archived, one trashed and one event make 4; the two tutorial tasks are left
    // out.
    expect(
      countEntries({
        tasks: [task("a"), task("tutorial", { isTutorial: true })],
        archive: [task("b")],
        trash: [task("c"), task("t2", { isTutorial: true })],
        events: [{ id: "e" }],
      }),
    ).toBe(4);
    expect(countEntries(undefined)).toBe(0);
  });
});
