import { DndContext } from "@dnd-kit/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { i18n } from "../../texts";
import { TaskSection, type TaskSectionProps } from "./TaskSection";
import { deriveTaskCard } from "../card/taskCardState";

vi.mock("../card/taskCardState", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../card/taskCardState")>();
  return { ...actual, deriveTaskCard: vi.fn(actual.deriveTaskCard) };
});

function tasksOf(count: number, prefix = "t"): Task[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index}`,
    text: `Task ${prefix}${index}`,
  }));
}

const stableHandlers = {
  onToggleComplete: vi.fn(),
  onToggleFokus: vi.fn(),
  onEditTask: vi.fn(),
  onDeleteTask: vi.fn(),
};

function section(props: Partial<TaskSectionProps>): ReactElement {
  return <TaskSection title="Today" tasks={[]} sectionId="heute" {...stableHandlers} {...props} />;
}

function renderSection(props: Partial<TaskSectionProps>) {
  const view = render(<DndContext>{section(props)}</DndContext>);
  return { ...view, root: view.container.querySelector<HTMLElement>(".task-section") };
}

function cardTitles(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll(".task-item .task-text")).map(
    (node) => node.textContent ?? "",
  );
}

beforeAll(async () => {
  await i18n.changeLanguage("en");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("TaskSection show more", () => {
  it("shows five cards without a button, and five of six with one", () => {
    const five = renderSection({ tasks: tasksOf(5) });
    expect(cardTitles(five.container)).toHaveLength(5);
    expect(five.container.querySelector(".section-show-more")).toBeNull();
    five.unmount();

    const { container, root } = renderSection({ tasks: tasksOf(6) });
    expect(cardTitles(container)).toEqual(["Task t0", "Task t1", "Task t2", "Task t3", "Task t4"]);
    const more = screen.getByRole("button", { name: "Show 1 more" });
    fireEvent.click(more);
    expect(cardTitles(container)).toHaveLength(6);
    expect(more).toHaveTextContent("Show less");
    expect(root).not.toHaveClass("collapsed");
    expect(root?.querySelector(".section-count")).toHaveTextContent("6");
    fireEvent.click(more);
    expect(cardTitles(container)).toHaveLength(5);
    expect(root?.querySelector(".section-count")).toHaveTextContent("6");
  });
});

describe("TaskSection header", () => {
  it("collapses on a header click but keeps its buttons and count", () => {
    const onAddClick = vi.fn();
    const onReview = vi.fn();
    const onDeepFocus = vi.fn();
    const { root } = renderSection({
      tasks: tasksOf(7),
      showAddButton: true,
      onAddClick,
      onReview,
      onDeepFocus,
    });
    const buttons = within(root!.querySelector<HTMLElement>(".section-header-right")!).getAllByRole("button");
    expect(buttons.map((button) => button.getAttribute("title"))).toEqual([
      "Start Deep Focus",
      "Start review",
      "Add",
    ]);

    for (const button of buttons) fireEvent.click(button);
    expect(onDeepFocus).toHaveBeenCalledWith();
    expect(onReview).toHaveBeenCalledWith();
    expect(onAddClick).toHaveBeenCalledWith();
    expect(root).not.toHaveClass("collapsed");

    fireEvent.click(root!.querySelector(".section-title")!);
    expect(root).toHaveClass("collapsed");
    expect(root!.querySelector(".section-tasks")).toBeNull();
    expect(root!.querySelector(".section-show-more")).toBeNull();
    expect(root!.querySelector(".section-count")).toHaveTextContent("7");
    expect(root!.querySelector(".section-add-btn")).not.toBeNull();

    // The title is the header's button for the keyboard, and it toggles once, not twice.
    const toggle = within(root!).getByRole("button", { expanded: false });
    expect(toggle.closest(".section-title")).not.toBeNull();
    fireEvent.click(toggle);
    expect(root).not.toHaveClass("collapsed");
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(root!.querySelector("[role='button'] button, button button")).toBeNull();
  });

  it("shows the section hint after 650 ms over the title, and nothing when left sooner", () => {
    vi.useFakeTimers();
    const { root } = renderSection({ tasks: tasksOf(1), sectionId: "someday" });
    const wrapper = root!.querySelector(".tooltip-wrapper")!;
    fireEvent.mouseEnter(wrapper);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.mouseLeave(wrapper);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(document.querySelector(".tooltip-box")).toBeNull();

    fireEvent.mouseEnter(wrapper);
    act(() => {
      vi.advanceTimersByTime(650);
    });
    const box = document.querySelector<HTMLElement>(".tooltip-box");
    expect(box).toHaveTextContent("Someday – no time pressure");
    expect(box?.parentElement).toBe(document.body);
    expect(box?.style.position).toBe("fixed");
    expect(box?.style.zIndex).toBe("99999");
    fireEvent.mouseLeave(wrapper);
    expect(document.querySelector(".tooltip-box")).toBeNull();
  });

  it("has no hint tooltip for a section outside the seven named ones", () => {
    const { root } = renderSection({ tasks: tasksOf(1), sectionId: "completed" });
    expect(root!.querySelector(".tooltip-wrapper")).toBeNull();
  });
});

describe("TaskSection empty states", () => {
  it("renders nothing when empty without the add button or alwaysShow", () => {
    const { container } = renderSection({ tasks: [] });
    expect(container.querySelector(".task-section")).toBeNull();
  });

  it("shows its header and an empty list with only the add button", () => {
    const { root } = renderSection({ tasks: [], showAddButton: true, onAddClick: vi.fn() });
    expect(root!.querySelector(".section-header")).not.toBeNull();
    expect(root!.querySelector(".section-count")).toHaveTextContent("0");
    expect(root!.querySelector(".section-empty-state")).toBeNull();
  });

  it.each([
    ["heute", "Today is clear. Drag something here when you consciously want to work on it today.", true],
    [
      "keepInMind",
      "Keep in Mind keeps important things visible without turning them into immediate task pressure.",
      true,
    ],
    ["completed", "Drop task here", false],
    ["", "Drop task here", false],
  ])("with alwaysShow in %j shows its empty text", (sectionId, hint, hasDropLine) => {
    const { root } = renderSection({ tasks: [], alwaysShow: true, sectionId });
    expect(root!.querySelector(".section-empty-hint")).toHaveTextContent(hint);
    expect(root!.querySelector(".section-empty-drop") !== null).toBe(hasDropLine);
  });

  it("keeps collapse and show-all while it renders nothing", () => {
    const tasks = tasksOf(6);
    const { container, rerender } = render(<DndContext>{section({ tasks })}</DndContext>);
    fireEvent.click(screen.getByRole("button", { name: "Show 1 more" }));
    rerender(<DndContext>{section({ tasks: [] })}</DndContext>);
    expect(container.querySelector(".task-section")).toBeNull();
    rerender(<DndContext>{section({ tasks })}</DndContext>);
    expect(cardTitles(container)).toHaveLength(6);
  });
});

describe("TaskSection cards", () => {
  it("hands each card its children, good-day flag and the section's handlers", () => {
    const tasks = tasksOf(2);
    const child: Task = { id: "c", text: "Child", parentId: "t0" };
    const { root } = renderSection({
      tasks,
      childrenByParentId: { t0: [child], constructor: [child] },
      goodDayTaskIds: new Set(["t1"]),
      color: "var(--color-accent-heute)",
    });
    const cards = root!.querySelectorAll<HTMLElement>(".task-item");
    expect(cards[0]?.querySelectorAll(".child-task-row")).toHaveLength(1);
    expect(cards[1]?.querySelector(".child-task-row")).toBeNull();
    expect(within(cards[1]!).getByText("Good day")).toBeInTheDocument();
    expect(cards[0]?.style.getPropertyValue("--task-accent")).toBe("var(--color-accent-heute)");
    fireEvent.click(cards[1]!);
    expect(stableHandlers.onEditTask).toHaveBeenCalledWith(tasks[1]);
  });

  it("renders malformed tasks without throwing", () => {
    const odd = [
      null,
      { text: "no id" },
      { id: "a" },
      { id: "b", text: null, tags: "x", notes: 5, deadline: 12, focusAt: "bad", completedAt: "never" },
      { id: "c", text: "<script>alert(1)</script>", goal: "<i>g</i>" },
    ] as unknown as Task[];
    const { root } = renderSection({
      tasks: odd,
      sectionId: "woche",
      childrenByParentId: { a: [null, { id: "c", text: 3 }] as unknown as Task[] },
    });
    expect(root!.querySelectorAll(".task-item")).toHaveLength(3);
    expect(root!.querySelectorAll(".child-task-row")).toHaveLength(1);
    expect(root!.querySelector(".section-count")).toHaveTextContent("3");
    expect(root!.querySelector("script, i")).toBeNull();
    expect(screen.getByText("<script>alert(1)</script>")).toBeInTheDocument();
  });
});

describe("TaskSection drop target", () => {
  function pointer(x: number, y: number) {
    return { pointerId: 1, isPrimary: true, button: 0, buttons: 1, clientX: x, clientY: y };
  }

  /** Cards are 40 pixels high; the "heute" section sits at the top, "woche" 300 pixels below. */
  function stubRects(): () => void {
    const original = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      const sectionRoot = this.closest(".task-section");
      const offset = sectionRoot?.getAttribute("data-section-id") === "woche" ? 300 : 0;
      if (this.classList.contains("task-section")) return new DOMRect(0, offset, 400, 250);
      if (this.classList.contains("task-item")) {
        const index = Array.from(this.parentElement?.children ?? []).indexOf(this);
        return new DOMRect(0, offset + 40 + index * 40, 400, 40);
      }
      return original.call(this);
    };
    return () => {
      Element.prototype.getBoundingClientRect = original;
    };
  }

  it("highlights another section while a card is over it, never its own", async () => {
    const restore = stubRects();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const today = [{ id: "h1", text: "Due today", deadline: "2000-01-01" }];
      const week: Task[] = [{ id: "w1", text: "Someday task" }];
      const all = [...today, ...week];
      const { container } = render(
        <DndContext>
          <TaskSection title="Today" tasks={today} sectionId="heute" allTasks={all} {...stableHandlers} />
          <TaskSection title="Week" tasks={week} sectionId="woche" allTasks={all} {...stableHandlers} />
        </DndContext>,
      );
      const [heute, woche] = Array.from(container.querySelectorAll<HTMLElement>(".task-section"));
      const row = heute!.querySelector<HTMLElement>(".task-row")!;
      fireEvent.pointerDown(row, pointer(20, 60));
      await act(async () => {
        fireEvent.pointerMove(document, pointer(20, 70));
      });
      expect(heute).not.toHaveClass("section-drop-cross-section");
      expect(woche!.querySelector(".task-item")).toHaveClass("task-item--cross-section-hover-suppressed");

      await act(async () => {
        fireEvent.pointerMove(document, pointer(20, 340));
      });
      expect(woche).toHaveClass("section-drop-cross-section");
      expect(heute).not.toHaveClass("section-drop-cross-section");

      await act(async () => {
        fireEvent.pointerUp(document, pointer(20, 340));
      });
      expect(woche).not.toHaveClass("section-drop-cross-section");
      act(() => vi.advanceTimersByTime(60));

      // Collapsed, the section still takes the card over its header.
      fireEvent.click(woche!.querySelector(".section-header")!);
      expect(woche).toHaveClass("collapsed");
      fireEvent.pointerDown(row, pointer(20, 60));
      await act(async () => {
        fireEvent.pointerMove(document, pointer(20, 70));
      });
      await act(async () => {
        fireEvent.pointerMove(document, pointer(20, 310));
      });
      expect(woche).toHaveClass("section-drop-cross-section");
      await act(async () => {
        fireEvent.pointerUp(document, pointer(20, 310));
      });
      // The kit swallows the click that follows a drop; let that pass before the next test.
      act(() => vi.advanceTimersByTime(60));
    } finally {
      vi.useRealTimers();
      restore();
    }
  });
});

describe("TaskSection performance", () => {
  it("redraws only the changed card of a section of 500", () => {
    const derive = vi.mocked(deriveTaskCard);
    const tasks = tasksOf(500);
    const childrenByParentId = { t3: [{ id: "c", text: "Child", parentId: "t3" }] };
    const { container, rerender } = render(<DndContext>{section({ tasks, childrenByParentId })}</DndContext>);
    fireEvent.click(screen.getByRole("button", { name: "Show 495 more" }));
    expect(container.querySelectorAll(".task-item")).toHaveLength(500);

    derive.mockClear();
    const changed = tasks.map((task) => (task.id === "t250" ? { ...task, text: "Renamed" } : task));
    // A fresh child map with the same child records, as the column builds it after every change.
    const freshChildren = { t3: [...childrenByParentId.t3] };
    rerender(<DndContext>{section({ tasks: changed, childrenByParentId: freshChildren })}</DndContext>);

    const renderedIds = derive.mock.calls.map(([task]) => task.id);
    expect(renderedIds).toEqual(["t250"]);
    expect(screen.getByText("Renamed")).toBeInTheDocument();
  });
});
