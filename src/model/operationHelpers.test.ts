/*
 * Checks the one-pass parent index against a `childrenOf` scan per parent, on a list that
 * interleaves the children of "a" and "b" and puts "b1" ahead of its parent.
 */
import { describe, expect, it } from "vitest";
import { childrenOf, indexChildrenByParent } from "./operationHelpers";
import type { Task } from "./types";

describe("indexChildrenByParent", () => {
  it("gives every parent the same children as a scan would, in task-list order", () => {
    const tasks: Task[] = [
      { id: "b1", text: "b1", parentId: "b" },
      { id: "a", text: "a" },
      { id: "a1", text: "a1", parentId: "a", completedAt: "2027-01-01T10:00:00.000Z" },
      { id: "b", text: "b" },
      { id: "loose", text: "loose", parentId: "" },
      { id: "a2", text: "a2", parentId: "a" },
      { id: "b2", text: "b2", parentId: "b" },
      { id: "proto", text: "proto", parentId: "__proto__" },
    ];
    const index = indexChildrenByParent(tasks);
    // The empty `parentId` of "loose" makes no key, while "__proto__" is an ordinary key in a Map.
    expect([...index.keys()].sort()).toEqual(["__proto__", "a", "b"]);
    for (const parentId of index.keys()) expect(index.get(parentId)).toEqual(childrenOf(tasks, parentId));
    // The index holds the records themselves, not copies.
    expect(index.get("a")?.[0]).toBe(tasks[2]);
  });
});
