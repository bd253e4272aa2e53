/*
 * Renders the whole planning board against a clock fixed at one Wednesday morning and checks what
 * the user sees in day and week mode. Board turns a flat set of properties into the contexts the
 * board reads, with baseProps supplying defaults and mock callbacks. Tests that only look at a
 * fixed session render Board, while those that press tabs or arrows render Session, which holds
 * the session in state. The clock is faked before each test and restored after it, so the
 * zero-delay delete timer runs only when a test advances it.
 */
import { act, fireEvent, render as renderView, screen, within } from "@testing-library/react";
import { useState, type ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatePlanningSession, openPlanningSession, type Task } from "../../model";
import type { ManualEvent } from "../../storage";
import { t } from "../../texts";
import type { AppActions } from "../../ui";
import { PlanningRitual, type PlanningRitualProps } from "./PlanningRitual";
import { FeatureSlots, fetchEveryPart } from "../../test/featureSlots";
import { splitActions, ViewContexts } from "../../test/viewContexts";

beforeAll(fetchEveryPart);

/**
 * Takes the library's usual name so that each test mounts its view inside FeatureSlots without
 * having to ask for it.
 */
const render = (view: ReactElement) => renderView(view, { wrapper: FeatureSlots });

// Wednesday 6 January 2027, 10:00; tomorrow is Thursday the 7th, the week began Monday the 4th.
const now = new Date(2027, 0, 6, 10, 0);

/**
 * Seen from the 6th with the 7th as target, only "planned" belongs to the target day. The other
 * four are candidates of the upcoming list, which is where the count of 4 in the search test comes
 * from. Changing a date here shifts these expectations.
 */
const tasks: Task[] = [
  { id: "planned", text: "Write the report", startDate: "2027-01-07", todayLeadDate: "2027-01-07" },
  { id: "friday", text: "Call the plumber", startDate: "2027-01-08", todayLeadDate: "2027-01-08" },
  { id: "idea", text: "Learn the cello", tags: ["music"] },
  { id: "trip", text: "Book the trip", deadline: "2027-01-20" },
  { id: "dueToday", text: "Pay the rent", deadline: "2027-01-06" },
];

/** The board's own properties, with the document, the settings and App's operations it reads. */
interface BoardProps extends PlanningRitualProps, Partial<AppActions> {
  tasks: Task[];
  events: ManualEvent[];
  backyardDays: number;
  dayStart: number;
  dayEnd: number;
  focusDurationMinutes: number;
}

/**
 * The named values go to the document and settings contexts; splitActions divides the rest into
 * App's operations and the board's own properties.
 */
function Board({ tasks, events, backyardDays, dayStart, dayEnd, focusDurationMinutes, ...rest }: BoardProps) {
  const [actions, props] = splitActions(rest);
  return (
    <ViewContexts
      document={{ tasks, events }}
      settings={{ backyardDays, dayStart, dayEnd, focusDurationMinutes }}
      actions={actions}
    >
      <PlanningRitual {...props} />
    </ViewContexts>
  );
}

/**
 * The overrides are spread last and therefore win. The mocks are created on each call, so call
 * counts do not carry over from one test to the next.
 */
function baseProps(overrides: Partial<BoardProps> = {}): BoardProps {
  return {
    session: openPlanningSession("day", 1, now),
    tasks,
    backyardDays: 21,
    activeTags: [],
    events: [],
    icalEvents: [],
    icalSources: [],
    dayStart: 7,
    dayEnd: 19,
    focusDurationMinutes: 30,
    onManualEventColorChange: vi.fn(),
    onAddEvent: vi.fn(),
    onUpdateEvent: vi.fn(),
    onDeleteEvent: vi.fn(),
    onSaveIcalSources: vi.fn(),
    onUpdateTask: vi.fn(),
    onAddTask: vi.fn(),
    onToggleComplete: vi.fn(),
    onDeleteTask: vi.fn(),
    onSkipTaskInstance: vi.fn(),
    onShiftTaskByDay: vi.fn(),
    onMoveToSection: vi.fn(),
    onClose: vi.fn(),
    onSwitchMode: vi.fn(),
    onNavigate: vi.fn(),
    onPrint: vi.fn(),
    planningDayOrder: {},
    upcomingManualOrder: [],
    ...overrides,
  };
}

/** Holds the session as App does, so the tabs and arrows really move the board. */
function Session(props: Partial<BoardProps>) {
  // The session and its two callbacks stand after the spread of baseProps, so they replace the
  // mocks there. Switching the mode opens a new session from now, whereas an arrow moves on from
  // the current one.
  const [session, setSession] = useState(() => openPlanningSession("day", 1, now));
  return (
    <Board
      {...baseProps(props)}
      session={session}
      onSwitchMode={(next) => setSession(openPlanningSession(next, 1, now))}
      onNavigate={(step) => setSession((current) => navigatePlanningSession(current, step))}
    />
  );
}

const title = () => screen.getByRole("heading", { level: 1 }).textContent ?? "";
/**
 * A function, not a stored result, so each use queries the region as it is after the latest
 * render.
 */
const upcoming = () => within(screen.getByRole("region", { name: t("planningRitual.upcoming") }));

beforeEach(() => {
  // Only these three are faked; other timing functions stay real. The board's delete question
  // waits on setTimeout and so needs advancing by hand.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("PlanningRitual, day mode", () => {
  it("shows tomorrow with its planned task, today's open task, the candidates and the day plan", () => {
    const { container } = render(<Board {...baseProps()} />);
    expect(title()).toContain("07");
    // The lookup is confined to one day's pane, so a card with the same text elsewhere on the
    // board could not satisfy it.
    const target = container.querySelector('[data-date="2027-01-07"]') as HTMLElement;
    expect(within(target).getByText("Write the report")).toBeInTheDocument();
    const today = container.querySelector('[data-date="2027-01-06"]') as HTMLElement;
    expect(within(today).getByText("Pay the rent")).toBeInTheDocument();
    expect(upcoming().getByText("Learn the cello")).toBeInTheDocument();
    expect(upcoming().getByText("Book the trip")).toBeInTheDocument();
    // A task already planned for the target day is no longer a candidate.
    expect(upcoming().queryByText("Write the report")).toBeNull();
    const groups = [...container.querySelectorAll(".planning-upcoming-group")].map((g) =>
      g.getAttribute("data-group"),
    );
    // The task due today is still a candidate and opens a fifth group after the four fixed ones.
    expect(groups).toEqual(["woche", "buffet", "backlog", "someday", "heute"]);
    expect(container.querySelector(".day-plan-column, [data-testid='day-plan-timeline']")).not.toBeNull();
    // A partial match is needed because the same paragraph goes on with the capacity text. The one
    // planned task is "Write the report"; the rent, due today, is not counted.
    expect(
      screen.getByText(t("planningRitual.summary", { tasks: 1, events: 0, count: 0 }), { exact: false }),
    ).toBeInTheDocument();
  });

  it("the arrows move the target by one day and the close and print buttons reach App", () => {
    const onClose = vi.fn();
    const onPrint = vi.fn();
    render(<Session onClose={onClose} onPrint={onPrint} />);
    const before = title();
    fireEvent.click(screen.getByRole("button", { name: t("planningRitual.nextDay") }));
    expect(title()).not.toBe(before);
    expect(title()).toContain("08");
    // getByText fails on two matches, so this also shows that the Friday card left the upcoming
    // list when its day became the target.
    expect(screen.getByText("Call the plumber")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: t("planningRitual.prevDay") }));
    expect(title()).toBe(before);
    fireEvent.click(screen.getByRole("button", { name: t("planExport.button") }));
    expect(onPrint).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: t("common.close") }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("search narrows the candidates but not the header count; the clear button empties it", () => {
    render(<Board {...baseProps()} />);
    // The four are the plumber, the cello, the trip and the rent.
    const count = t("planningRitual.upcomingCount", { count: 4 });
    expect(upcoming().getByText(count)).toBeInTheDocument();
    fireEvent.change(upcoming().getByPlaceholderText(t("taskList.searchPlaceholder")), {
      target: { value: "cello" },
    });
    expect(upcoming().getByText("Learn the cello")).toBeInTheDocument();
    expect(upcoming().queryByText("Book the trip")).toBeNull();
    // Still 4 although one card is shown: the count is taken from the list before the search is
    // applied.
    expect(upcoming().getByText(count)).toBeInTheDocument();
    fireEvent.change(upcoming().getByPlaceholderText(t("taskList.searchPlaceholder")), {
      target: { value: "zzzz" },
    });
    expect(upcoming().getByText(t("planningRitual.noSearchMatch"))).toBeInTheDocument();
    // The clear button carries the same accessible name as the header's close button, so the query
    // must stay inside the upcoming region.
    fireEvent.click(upcoming().getByRole("button", { name: t("common.close") }));
    expect(upcoming().getByText("Book the trip")).toBeInTheDocument();
  });

  it("a tag chip keeps only tasks with that tag, and All clears it", () => {
    render(<Board {...baseProps()} />);
    // Only the cello task has a tag; the trip has none and drops out.
    fireEvent.click(upcoming().getByRole("button", { name: "#music" }));
    expect(upcoming().queryByText("Book the trip")).toBeNull();
    expect(upcoming().getByText("Learn the cello")).toBeInTheDocument();
    fireEvent.click(upcoming().getByRole("button", { name: t("planningRitual.filterAll") }));
    expect(upcoming().getByText("Book the trip")).toBeInTheDocument();
  });

  it("the sort menu picks an option, shows its direction and closes on a press outside", () => {
    render(<Board {...baseProps()} />);
    const sort = upcoming().getByRole("button", { name: t("taskList.sortTitle") });
    fireEvent.click(sort);
    fireEvent.click(screen.getByRole("menuitemradio", { name: t("taskList.sortDeadline") }));
    // Picking an option closed the menu, so it is opened again to read the arrow. The board starts
    // sorted by section, and a newly picked key starts ascending, hence the upward arrow.
    fireEvent.click(sort);
    expect(
      screen.getByRole("menuitemradio", { name: `${t("taskList.sortDeadline")} ↑` }),
    ).toBeInTheDocument();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("the + of the target day opens the dialog in create mode", () => {
    render(<Board {...baseProps()} />);
    fireEvent.click(screen.getByRole("button", { name: t("planningRitual.addTaskForDay") }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("deleting a series from a card's menu asks which instances and Delete all removes the series", () => {
    const series: Task = {
      id: "series",
      text: "Water the plants",
      startDate: "2027-01-07",
      todayLeadDate: "2027-01-07",
      repeat: { enabled: true, frequency: "daily", interval: 1 } as Task["repeat"],
    };
    const onDeleteTask = vi.fn();
    render(<Board {...baseProps({ tasks: [series], onDeleteTask })} />);
    // The daily series may show its text in more than one place; the first match is enough to open
    // a menu.
    const card = screen.getAllByText("Water the plants")[0] as HTMLElement;
    fireEvent.contextMenu(card, { clientX: 10, clientY: 10 });
    const remove = screen.getByRole("menuitem", { name: t("contextMenu.delete") });
    // A real press sends mousedown before click, so the menu item has to survive the first to
    // receive the second.
    fireEvent.mouseDown(remove);
    fireEvent.click(remove);
    // The delete question is set by a timer of 0 ms, which under the faked clock fires only when
    // advanced. Inside act, the resulting state change is rendered before the next query.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    fireEvent.click(screen.getByRole("button", { name: t("taskModal.deleteAll") }));
    expect(onDeleteTask).toHaveBeenCalledWith("series");
    expect(screen.queryByRole("button", { name: t("taskModal.deleteAll") })).toBeNull();
  });
});

describe("PlanningRitual, week mode", () => {
  it("switching to week shows seven columns; past days show what was done there; next moves seven days", () => {
    // It has no start date or deadline, so its completion time alone places it in Tuesday's
    // column.
    const done: Task = { id: "done", text: "Sent the invoice", completedAt: "2027-01-05T09:00:00" };
    const { container } = render(<Session tasks={[...tasks, done]} />);
    fireEvent.click(screen.getByRole("button", { name: t("planningRitual.planWeek") }));
    expect(screen.getByRole("button", { name: t("planningRitual.planWeek") })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    const columns = [...container.querySelectorAll(".planning-week-day")].map((c) =>
      c.getAttribute("data-date"),
    );
    expect(columns).toEqual([
      "2027-01-04",
      "2027-01-05",
      "2027-01-06",
      "2027-01-07",
      "2027-01-08",
      "2027-01-09",
      "2027-01-10",
    ]);
    const tuesday = container.querySelector('[data-date="2027-01-05"]') as HTMLElement;
    expect(within(tuesday).getByText("Sent the invoice")).toBeInTheDocument();
    const friday = container.querySelector('[data-date="2027-01-08"]') as HTMLElement;
    expect(within(friday).getByText("Call the plumber")).toBeInTheDocument();
    expect(title()).toContain("04.01.");
    fireEvent.click(screen.getByRole("button", { name: t("planningRitual.nextWeek") }));
    expect(title()).toContain("11.01.");
    // Pressing the tab that is already active opens a new session from now, which leads from the
    // week of the 11th back to that of the 4th.
    fireEvent.click(screen.getByRole("button", { name: t("planningRitual.planWeek") }));
    expect(title()).toContain("04.01.");
  });
});
