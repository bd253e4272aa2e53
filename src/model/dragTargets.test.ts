/*
 * Passes drag and drop data through the builders and back through the readers, then checks which
 * targets count as section containers.
 */
import { describe, expect, it } from "vitest";
import {
  isSectionContainerTarget,
  readDragItemData,
  readDropTargetData,
  sectionDropTargetData,
  taskCardDragData,
} from "./dragTargets";

describe("drag data", () => {
  it("reads back what a task card and a section carry", () => {
    const task = { id: "a", text: "A" };
    expect(readDragItemData(taskCardDragData(task, "heute"))).toEqual({ task, section: "heute" });
    const target = readDropTargetData(sectionDropTargetData("woche"));
    expect(isSectionContainerTarget("woche", target)).toBe(true);
    // A card's data names its section too, but its id "a" differs from "woche", so it is no
    // container.
    expect(isSectionContainerTarget("a", readDropTargetData({ task, section: "woche" }))).toBe(false);
  });

  it("leaves out malformed fields instead of trusting them", () => {
    expect(readDragItemData({ task: { text: "no id" }, taskId: 7, date: 3, type: "other" })).toEqual({});
    expect(readDragItemData(null)).toEqual({});
    // Null survives as an explicit "no section"; only values of other types are dropped.
    expect(readDropTargetData({ type: "unknown", section: null, dateKey: 1 })).toEqual({ section: null });
    expect(readDropTargetData(["good-day"])).toEqual({});
    // Id and section match here, yet an empty name is refused.
    expect(isSectionContainerTarget("", readDropTargetData({ section: "" }))).toBe(false);
  });
});
