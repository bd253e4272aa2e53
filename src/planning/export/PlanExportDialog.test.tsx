/*
 * Drives the plan export dialog as a user would and checks what comes out: the page in the
 * document, the profile in local storage and the print calls. A small harness joins the dialog to
 * the settings hook, so a click passes through the handlers into the stored settings and back into
 * the preview. The expected dates depend on the clock and browser language fixed before each test.
 * Settings outlive an unmount, which some tests use by rendering a second time.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { i18n } from "../../texts";
import { PlanExportDialog } from "./PlanExportDialog";
import { PlanExportDialogLazy } from "./PlanExportDialogLazy";
import type { PlanExportSession } from "./planExportModel";
import { planExportSettingsKey } from "./planExportSettings";
import { usePlanExportSettings } from "./planExportState";
import { taskMaker } from "../../test/taskFixture";

// Friday 15 January 2027, noon; the browser's language is German, the interface English.
beforeEach(async () => {
  // Faking just Date leaves setTimeout real. User-event and the findBy queries wait on real timers
  // and would hang if those were faked too.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so this is January. Tomorrow is therefore Saturday the 16th, and the
  // Monday-based week runs from the 11th to the 17th.
  vi.setSystemTime(new Date(2027, 0, 15, 12, 0));
  // With the interface in English, German weekday names on the page show that dates follow the
  // browser's language instead of the interface's.
  vi.spyOn(navigator, "language", "get").mockReturnValue("de-DE");
  await i18n.changeLanguage("en");
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Printing writes custom properties onto the root element and the dialog leaves them there when
  // it unmounts, so they are cleared here to keep one test's sheet size out of the next.
  document.documentElement.removeAttribute("style");
});

const task = taskMaker({ createdAt: "2027-01-01T08:00:00.000Z" });

/**
 * Each task stands for one case on the default day, 16 January: due that day, in focus without a
 * date, an open child, a completed child, and a start in June, far beyond the 21-day horizon. The
 * children name their parent by its text.
 */
const sampleTasks: Task[] = [
  task("Call the bank", { deadline: "2027-01-16", tags: ["errand", "phone"] }),
  task("Write report", { fokus: true }),
  task("Open child", { parentId: "Call the bank" }),
  task("Done child", { parentId: "Call the bank", completedAt: "2027-01-14T09:00:00.000Z" }),
  task("Far away", { startDate: "2027-06-01" }),
];

interface HarnessProps {
  tasks?: Task[];
  session?: PlanExportSession | null;
  onClose?: () => void;
  lazy?: boolean;
  isOpen?: boolean;
}

/**
 * Stands in for the app around the dialog. Week start 1 and horizon 21 are fixed here, so the
 * expected days and sections below rest on them.
 */
function Harness({
  tasks = sampleTasks,
  session = null,
  onClose = () => {},
  lazy = false,
  isOpen = true,
}: HarnessProps) {
  // Called before the branch because hooks must run in the same order on each render. The lazy
  // variant is given no settings or handlers, so the handle goes unused there.
  const handle = usePlanExportSettings();
  if (lazy)
    return (
      <PlanExportDialogLazy
        isOpen={isOpen}
        onClose={onClose}
        tasks={tasks}
        planningSession={session}
        weekStart={1}
        backyardDays={21}
      />
    );
  return (
    <PlanExportDialog
      isOpen={isOpen}
      onClose={onClose}
      settings={handle.planExportSettings}
      onUpdateSettings={handle.updatePlanExportSettings}
      onSwitchProfile={handle.switchPlanExportProfile}
      onApplyPreset={handle.applyPlanExportPreset}
      onToggleChip={handle.togglePlanExportChip}
      tasks={tasks}
      planningSession={session}
      weekStart={1}
      backyardDays={21}
    />
  );
}

/**
 * Looks the page up afresh on each call, so assertions after an interaction see the current
 * element, and a missing page fails with a clear message instead of a null error further on.
 */
function page(): HTMLElement {
  const element = document.querySelector<HTMLElement>(".plan-export-print-page");
  if (!element) throw new Error("no printed page");
  return element;
}

/**
 * Reads what was really saved, not what the dialog shows. With nothing stored, the text "null"
 * parses to null and the result is undefined.
 */
function storedProfile(id = "custom1"): Record<string, unknown> | undefined {
  const stored = JSON.parse(localStorage.getItem(planExportSettingsKey) ?? "null") as {
    profiles: Record<string, Record<string, unknown>>;
  } | null;
  return stored?.profiles[id];
}

/**
 * Titles come in document order, so comparing the whole array checks the order of the days as well
 * as their number.
 */
function dayTitles(): string[] {
  return [...page().querySelectorAll(".plan-export-day-title")].map((heading) => heading.textContent ?? "");
}

describe("PlanExportDialog", () => {
  it("prints tomorrow's focus and today tasks on A4 portrait by default", () => {
    render(<Harness />);
    expect(screen.getByRole("dialog", { name: "Export plan" })).toHaveClass("plan-export-modal");
    const sheet = page();
    expect(sheet).toHaveStyle({ width: "210mm", minHeight: "297mm" });
    expect(within(sheet).getByRole("heading", { level: 1 })).toHaveTextContent("Vavuv Ed-Ez");
    expect(sheet.querySelector(".plan-export-date-line")).toHaveTextContent("Samstag, 16.01.2027");
    expect(sheet.querySelector(".plan-export-head-sections")).toHaveTextContent("Focus · Today");
    expect(dayTitles()).toEqual(["Samstag, 16.01."]);

    // Rows match top-level tasks only: the open child is printed inside its parent's row and adds
    // none. Focus comes before Today, so "Write report" leads although it stands second in the
    // sample.
    const rows = [...sheet.querySelectorAll(".plan-export-task")];
    expect(rows.map((row) => row.querySelector(".plan-export-task-text")?.textContent)).toEqual([
      "Write report",
      "Call the bank",
    ]);
    const bank = rows[1] as HTMLElement;
    expect(bank.querySelector(".plan-export-section-badge--heute")).toHaveTextContent("Today");
    expect(bank.querySelector(".plan-export-tags")).toHaveTextContent("#errand #phone");
    expect(within(bank).getByText("Open child")).toBeInTheDocument();
    expect(within(bank).queryByText("Done child")).not.toBeInTheDocument();
    expect(within(sheet).queryByText("Far away")).not.toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "Eigenes 1" })).toBeChecked();
  });

  it("applies the week plan preset, keeping the notes area", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    // Ticked before the preset is applied, so the test would notice a preset that resets the notes
    // area.
    await user.click(screen.getByRole("checkbox", { name: "Notes area" }));
    await user.click(screen.getByRole("button", { name: "Wochenplan" }));

    expect(dayTitles()).toEqual([
      "Montag, 11.01.",
      "Dienstag, 12.01.",
      "Mittwoch, 13.01.",
      "Donnerstag, 14.01.",
      "Freitag, 15.01.",
      "Samstag, 16.01.",
      "Sonntag, 17.01.",
    ]);
    expect(page()).toHaveStyle({ width: "297mm", minHeight: "210mm" });
    expect(page().querySelector(".plan-export-date-line")).toHaveTextContent("11.01. - 17.01.2027");
    expect(page().querySelector(".plan-export-head-sections")).toHaveTextContent(
      "Focus · Today · Weekly picks",
    );
    expect(page().querySelectorAll(".plan-export-notes")).toHaveLength(7);
    // Seven days with eight lines each make 56.
    expect(page().querySelectorAll(".plan-export-notes .plan-export-notes-line")).toHaveLength(56);
    expect(screen.getByRole("combobox", { name: "Orientation" })).toHaveValue("landscape");
    expect(storedProfile()).toMatchObject({
      range: "week",
      orientation: "landscape",
      includeNotesArea: true,
    });
  });

  it("keeps each profile apart", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.selectOptions(screen.getByRole("combobox", { name: "Format" }), "A5");
    await user.click(screen.getByRole("radio", { name: "Eigenes 2" }));
    expect(screen.getByRole("combobox", { name: "Format" })).toHaveValue("A4");
    expect(screen.getByRole("radio", { name: "Eigenes 2" })).toBeChecked();

    await user.selectOptions(screen.getByRole("combobox", { name: "Range" }), "today");
    // The range was changed while the second profile was active, so the first still holds
    // "tomorrow" next to its own A5.
    expect(storedProfile("custom1")).toMatchObject({ format: "A5", range: "tomorrow" });
    expect(storedProfile("custom2")).toMatchObject({ format: "A4", range: "today" });

    await user.click(screen.getByRole("radio", { name: "Eigenes 1" }));
    expect(screen.getByRole("combobox", { name: "Format" })).toHaveValue("A5");
    expect(page()).toHaveStyle({ width: "148mm" });
  });

  it("stores limited numbers and lets a cleared field be typed into", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    const rows = screen.getByRole("spinbutton", { name: "Blank todo rows" });
    await user.clear(rows);
    await user.type(rows, "30");
    // Each keystroke is stored: "3" goes in as 3, then "30" is limited to 24. The field keeps
    // showing 30 until it loses the focus, which is why its value is checked only after tabbing
    // away.
    expect(storedProfile()?.blankTodoRows).toBe(24);
    expect(page().querySelectorAll(".plan-export-blank-row")).toHaveLength(24);
    await user.tab();
    expect(rows).toHaveValue(24);

    await user.selectOptions(screen.getByRole("combobox", { name: "Format" }), "custom");
    const width = screen.getByRole("spinbutton", { name: "Width (mm)" });
    await user.clear(width);
    // An emptied field stores the fallback of 148 at once, yet stays visibly empty, so the digits
    // of 100 are not appended to 148.
    expect(storedProfile()?.customWidthMm).toBe(148);
    expect(width).toHaveValue(null);
    await user.type(width, "100");
    await user.selectOptions(screen.getByRole("combobox", { name: "Orientation" }), "landscape");
    const height = screen.getByRole("spinbutton", { name: "Height (mm)" });
    await user.clear(height);
    await user.type(height, "150");
    // Landscape swaps the sides: 100 wide and 150 high is drawn as 150 by 100.
    expect(page()).toHaveStyle({ width: "150mm", minHeight: "100mm" });
  });

  it("offers the custom dates only for the custom range", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    expect(screen.queryByLabelText("From")).not.toBeInTheDocument();
    await user.selectOptions(screen.getByRole("combobox", { name: "Range" }), "custom");
    // A date input takes a complete value, so the change is fired directly instead of being typed
    // character by character.
    fireEvent.change(screen.getByLabelText("From"), { target: { value: "2027-01-10" } });
    fireEvent.change(screen.getByLabelText("To"), { target: { value: "2027-01-09" } });
    // An end before the start gives no days and an empty date line, not an error. With the end on
    // the 12th, both ends count: 10, 11 and 12 make three days.
    expect(dayTitles()).toEqual([]);
    expect(page().querySelector(".plan-export-date-line")).toHaveTextContent(/^$/);
    fireEvent.change(screen.getByLabelText("To"), { target: { value: "2027-01-12" } });
    expect(dayTitles()).toHaveLength(3);
  });

  it("prints the planning session's days, and tomorrow without one", async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Harness />);
    await user.selectOptions(screen.getByRole("combobox", { name: "Range" }), "planning");
    expect(dayTitles()).toEqual(["Samstag, 16.01."]);
    // The chosen range "planning" survives the unmount, so the second render starts with it and
    // needs only a session to show other days.
    unmount();
    render(<Harness tasks={[]} session={{ mode: "day", target: "2027-01-20" }} />);
    expect(dayTitles()).toEqual(["Mittwoch, 20.01."]);
    expect(page()).toHaveTextContent("clear");
  });

  it("filters by tag chips and shows a dash without tags", async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Harness />);
    const chip = screen.getByRole("button", { name: "#phone" });
    // The leading # picks the tag chips out of all the dialog's buttons, since section chips and
    // presets are buttons too.
    expect(screen.getAllByRole("button", { name: /^#/ }).map((button) => button.textContent)).toEqual([
      "#errand",
      "#phone",
    ]);
    await user.click(chip);
    expect(chip).toHaveAttribute("aria-pressed", "true");
    expect(page().querySelectorAll(".plan-export-task")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Weekly picks" }));
    expect(storedProfile()).toMatchObject({ tags: ["phone"], sections: ["fokus", "heute", "woche"] });
    unmount();
    render(<Harness tasks={[task("plain", { deadline: "2027-01-16" })]} />);
    expect(within(screen.getByRole("dialog")).getByText("-")).toBeInTheDocument();
  });

  it("sets the sheet size and prints 50 ms later; cancel closes", () => {
    // Now the timeout is faked as well, to step through the print delay. Clicks here use
    // fireEvent, because user-event would wait on the stopped timers. The date is set again for
    // the new clock.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(new Date(2027, 0, 15, 12, 0));
    const print = vi.spyOn(window, "print").mockImplementation(() => {});
    const onClose = vi.fn();
    const { unmount } = render(<Harness onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "Print" }));
    const root = document.documentElement.style;
    expect(root.getPropertyValue("--print-page-width")).toBe("210mm");
    expect(root.getPropertyValue("--print-page-height")).toBe("297mm");
    // The printable width is the sheet less a margin on both sides: 210 - 2 × 8 = 194.
    expect(root.getPropertyValue("--print-box-width")).toBe("194mm");
    expect(document.getElementById("plan-export-page-rule")?.textContent).toBe(
      "@page { size: 210mm 297mm; margin: 8mm; }",
    );
    // At 49 ms nothing has printed; one more millisecond reaches the delay of 50.
    act(() => vi.advanceTimersByTime(49));
    expect(print).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(print).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose does not change isOpen, so the dialog is still there after Cancel and
    // Escape can raise the count to two.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(2);
    unmount();
    expect(document.getElementById("plan-export-page-rule")).toBeNull();
  });

  it("draws document text as text, never as markup", () => {
    render(
      <Harness tasks={[task("<img src=x onerror=alert(1)>", { deadline: "2027-01-16", tags: ["<b>"] })]} />,
    );
    // Had the text been parsed, an img or b element would exist. The page's own markup must
    // therefore stay free of both elements for this check to hold.
    expect(page().querySelector("img, b")).toBeNull();
    expect(page()).toHaveTextContent("<img src=x onerror=alert(1)>");
  });
});

describe("PlanExportDialogLazy", () => {
  it("loads the dialog only while open", async () => {
    const { rerender } = render(<Harness lazy isOpen={false} />);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    rerender(<Harness lazy isOpen />);
    // The dialog's code arrives through a dynamic import, so the test has to wait for it with
    // findByRole.
    expect(await screen.findByRole("dialog", { name: "Export plan" })).toBeInTheDocument();
  });
});
