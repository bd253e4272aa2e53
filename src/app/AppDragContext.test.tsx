/*
 * Drives real pointer events through AppDragContext and checks which task a drag stands for, what
 * the overlay shows and when it goes away. Harness plays the owner of the dragged task: it holds
 * the state, hands it back to the context and notes each reported change in the shared changes
 * list. A drag therefore runs from the card through the sensor to the reported task and back into
 * the overlay. The list has to be emptied before each test, since the last entry is what the
 * checks read.
 */
import { useDraggable, type DragEndEvent } from "@dnd-kit/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useCallback, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../model";
import { AppDragContext, activeDragTaskOf } from "./AppDragContext";

const tasks: Task[] = [
  { id: "a", text: "Write the report" },
  { id: "b", text: "Call the bank" },
];

/**
 * The listeners sit on the same element the test id names, so a pointerdown fired on it is what
 * starts the sensor.
 */
function Card({ id, data }: { id: string; data?: Record<string, unknown> }) {
  const { attributes, listeners, setNodeRef } = useDraggable({ id, data });
  return (
    <div ref={setNodeRef} {...attributes} {...listeners} data-testid={`card-${id}`}>
      {id}
    </div>
  );
}

let changes: (Task | null)[] = [];

function Harness({
  onDragEnd,
  data,
  itemId = "drag-1",
}: {
  onDragEnd: (event: DragEndEvent) => void;
  data?: Record<string, unknown>;
  itemId?: string;
}) {
  const [activeDragTask, setActiveDragTaskState] = useState<Task | null>(null);
  // The change is noted at once, before React renders the new state, so a drop handler running in
  // the same event can already see it.
  const setActiveDragTask = useCallback((task: Task | null) => {
    changes.push(task);
    setActiveDragTaskState(task);
  }, []);
  return (
    <AppDragContext
      tasks={tasks}
      activeDragTask={activeDragTask}
      onActiveDragTaskChange={setActiveDragTask}
      onDragEnd={onDragEnd}
    >
      <Card id={itemId} data={data} />
    </AppDragContext>
  );
}

/**
 * The pointer sensor only reacts to a primary pointer with the main button, hence isPrimary and
 * button 0. No button is held any more once the pointer is up.
 */
function pointer(type: string, x: number, y: number) {
  return {
    pointerId: 1,
    isPrimary: true,
    button: 0,
    buttons: type === "pointerup" ? 0 : 1,
    clientX: x,
    clientY: y,
  };
}

describe("activeDragTaskOf", () => {
  const carried: Task = { id: "x", text: "An occurrence" };
  // The rows follow the order of precedence: task in the data, then taskId, then the item's own
  // id. The last row has the valid id "a" beside an unknown taskId and still expects null, so a
  // failed taskId does not fall back to the id.
  it.each([
    ["the task in the data", { task: carried }, "a", carried],
    ["the task named by taskId", { taskId: "b" }, "a", tasks[1]],
    ["the task named by the item id", {}, "a", tasks[0]],
    ["nothing for an unknown id", { taskId: "zzz" }, "a", null],
  ])("finds %s", (_name, data, id, expected) => {
    expect(activeDragTaskOf({ id, data: { current: data } }, tasks)).toEqual(expected);
  });
});

describe("AppDragContext", () => {
  beforeEach(() => {
    changes = [];
  });

  it("shows the dragged task on the overlay card and clears it before the drop dispatch", async () => {
    // The order can only be seen from inside the handler: once the drop is over the card is
    // cleared either way. The call count at the end matters too, since a handler that never ran
    // would check nothing.
    const onDragEnd = vi.fn((_event: DragEndEvent) => expect(changes.at(-1)).toBeNull());
    render(<Harness onDragEnd={onDragEnd} data={{ taskId: "b" }} />);
    const card = screen.getByTestId("card-drag-1");

    fireEvent.pointerDown(card, pointer("pointerdown", 10, 10));
    // Under the 2 px threshold nothing is dragged yet.
    fireEvent.pointerMove(document, pointer("pointermove", 11, 10));
    expect(document.querySelector(".task-overlay")).toBeNull();

    // From (10, 10) to (30, 30) is about 28 px, well over the threshold, so the drag starts here.
    // The move goes to the document because the sensor listens there after the pointerdown.
    await act(async () => {
      fireEvent.pointerMove(document, pointer("pointermove", 30, 30));
    });
    const overlay = document.querySelector<HTMLElement>(".task-item.task-overlay");
    expect(overlay).not.toBeNull();
    expect(overlay?.querySelector(".task-row .task-main .task-content .task-text")?.textContent).toBe(
      "Call the bank",
    );
    expect(overlay?.style.width).toBe("400px");
    expect(overlay?.style.pointerEvents).toBe("none");

    await act(async () => {
      fireEvent.pointerUp(document, pointer("pointerup", 30, 30));
    });
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(onDragEnd.mock.calls[0]?.[0].active.id).toBe("drag-1");
  });

  // Without data neither a task nor a taskId is found, so the item id "a" has to lead to the first
  // task.
  it("names the task by the item id and clears the card when the drag is cancelled", async () => {
    render(<Harness onDragEnd={vi.fn()} itemId="a" />);
    fireEvent.pointerDown(screen.getByTestId("card-a"), pointer("pointerdown", 10, 10));
    await act(async () => {
      fireEvent.pointerMove(document, pointer("pointermove", 40, 10));
    });
    expect(document.querySelector(".task-overlay .task-text")?.textContent).toBe("Write the report");
    // Escape ends the drag through the cancel handler, not the drop, and that path has to report
    // null by itself.
    await act(async () => {
      fireEvent.keyDown(document, { key: "Escape", code: "Escape" });
    });
    expect(changes.at(-1)).toBeNull();
  });
});
