/*
 * Drives the whole task dialog through its chips, title wand and repeat window, and checks both
 * what the chips print and what the dialog hands to onConfirm. Each test renders TaskModal under a
 * clock frozen at one Wednesday, so the expected dates are fixed. A typical run opens a chip,
 * picks inside its dropdown or window, reads the chip's accessible name, then saves and looks at
 * the payload. Labels come from the same texts the dialog uses, so the language must be set before
 * they are read.
 */
import { act, fireEvent, render as renderView, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RepeatRule, Task } from "../../model";
import { i18n, t } from "../../texts";
import { TaskModal } from "./TaskModal";
import type { TaskModalProps } from "./taskModalTypes";
import { FeatureSlots, fetchEveryPart } from "../../test/featureSlots";

beforeAll(fetchEveryPart);

/**
 * Takes the place of the library's render, so each view in these tests sits inside FeatureSlots.
 */
const render = (view: ReactElement) => renderView(view, { wrapper: FeatureSlots });

// Wednesday, 13 March 2024, in English: chips print "Today" or "dd/mm".
beforeEach(() => {
  // Only Date is faked. Timers stay real, because user-event and the library's own waiting depend
  // on them.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 2 is March. Ten in the morning local time keeps the day the same in
  // any time zone.
  vi.setSystemTime(new Date(2024, 2, 13, 10));
  // The void drops the promise that changeLanguage returns; given a promise, act would turn
  // asynchronous and need an await.
  act(() => void i18n.changeLanguage("en"));
});

afterEach(() => {
  vi.useRealTimers();
});

function renderModal(props: Partial<TaskModalProps> = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const user = userEvent.setup();
  // The props come last, so a test can override any of the defaults.
  render(<TaskModal isOpen onClose={onClose} onConfirm={onConfirm} {...props} />);
  // Read when called, not when rendered: undefined until the dialog confirms, then the argument of
  // the first confirmation.
  const payload = () => onConfirm.mock.calls[0]?.[0];
  return { onConfirm, onClose, user, payload };
}

const titleField = () => screen.getByPlaceholderText(t("taskModal.titlePlaceholder"));
/**
 * A string name must match in full, so "2" does not also find "12" or "20".
 */
const button = (name: string) => screen.getByRole("button", { name });
/** The repeat chip, named by its text and described by its title. */
const repeatChip = (description: string) => screen.getByRole("button", { name: "Wdh.", description });
/** A chip by the beginning of its name ("📅 Start", "⏰ Due"); the rest is its date. */
const chip = (label: string) => screen.getByRole("button", { name: (name) => name.startsWith(label) });
/**
 * Throws while the dropdown is closed, so the checks for a closed one use queryByRole instead.
 */
const dropdown = (label: string) => screen.getByRole("group", { name: label });
/**
 * A function, because the text depends on the language at the time of the call.
 */
const startLabel = () => t("taskModal.startChip");
const dueLabel = () => t("taskModal.dueChip");

describe("start and deadline chips", () => {
  it("set the dates from the quick picks at once and clear them with the cross", async () => {
    const { user, payload } = renderModal();
    await user.type(titleField(), "Plan");
    // A new task begins with today as its start date.
    expect(chip(startLabel())).toHaveAccessibleName(`${startLabel()} Today`);

    await user.click(chip(startLabel()));
    // Bound once and used for several picks in a row, which works because a quick pick leaves the
    // dropdown open.
    const picks = within(dropdown(startLabel()));
    expect(picks.getByRole("button", { name: t("common.today") })).toHaveAttribute("aria-pressed", "true");
    await user.click(picks.getByRole("button", { name: t("common.tomorrow") }));
    expect(chip(startLabel())).toHaveAccessibleName(`${startLabel()} 14/03`);
    // From Wednesday the 13th, next week means the coming Monday, the 18th.
    await user.click(picks.getByRole("button", { name: t("common.nextWeek") }));
    expect(chip(startLabel())).toHaveAccessibleName(`${startLabel()} 18/03`);
    expect(picks.getByRole("button", { name: t("common.nextWeek") })).toHaveAttribute("aria-pressed", "true");
    // The dropdown's own button: it closes the panel, while the dialog stays open and confirms
    // nothing.
    await user.click(picks.getByRole("button", { name: t("common.save") }));
    expect(screen.queryByRole("group", { name: startLabel() })).toBeNull();

    await user.click(chip(dueLabel()));
    await user.click(within(dropdown(dueLabel())).getByRole("button", { name: t("common.friday") }));
    expect(chip(dueLabel())).toHaveAccessibleName(`${dueLabel()} 15/03`);
    // The dropdown uses up this Escape; the dialog around it must survive.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("group", { name: dueLabel() })).toBeNull();
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    // The cross is named after the chip's full text, date included. It clears the date without
    // opening the dropdown.
    await user.click(button(`${t("common.remove")}: ${startLabel()} 18/03`));
    expect(chip(startLabel())).toHaveAccessibleName(startLabel());
    expect(screen.queryByRole("group", { name: startLabel() })).toBeNull();
    await user.click(button(t("common.create")));
    // Dates left empty in the form reach the payload as null, not as empty strings.
    expect(payload()).toMatchObject({ startDate: null, deadline: "2024-03-15", todayLeadDate: null });
  });

  it("close their dropdown on a press outside the chip bar", async () => {
    const { user } = renderModal();
    await user.click(chip(dueLabel()));
    // The title field, not the notes: the notes editor loads on demand and takes the place of its
    // stand-in whenever it arrives, so a press aimed at the stand-in could land on a field already gone.
    await user.click(titleField());
    expect(screen.queryByRole("group", { name: dueLabel() })).toBeNull();
  });

  it("show a month grid that starts on Monday, moves by month and picks a day", async () => {
    const { user, payload } = renderModal({ initialData: { text: "Trip" } });
    await user.click(chip(dueLabel()));
    const grid = within(dropdown(dueLabel()));
    expect(grid.getByText("March 2024")).toBeInTheDocument();
    expect(document.querySelectorAll(".tcm-mini-calendar-weekday")[0]).toHaveTextContent("Mo");
    // 1 March 2024 is a Friday: four empty cells before it.
    expect(document.querySelectorAll(".tcm-mini-calendar-blank")).toHaveLength(4);
    // Today's cell is told apart by its title.
    expect(grid.getByRole("button", { name: "13" })).toHaveAttribute("title", t("common.today"));

    await user.click(grid.getByRole("button", { name: "›" }));
    expect(grid.getByText("April 2024")).toBeInTheDocument();
    await user.click(grid.getByRole("button", { name: "2" }));
    expect(chip(dueLabel())).toHaveAccessibleName(`${dueLabel()} 02/04`);
    // Picking a day keeps the dropdown open and the grid on that day's month.
    expect(grid.getByRole("button", { name: "2" })).toHaveAttribute("aria-pressed", "true");
    // Two steps back from April, past the month of today.
    await user.click(grid.getByRole("button", { name: "‹" }));
    await user.click(grid.getByRole("button", { name: "‹" }));
    expect(grid.getByText("February 2024")).toBeInTheDocument();

    // Reopening shows the month of the date again.
    await user.click(chip(dueLabel()));
    // The click before closed the dropdown and this one opens it; each toggle sets the calendar
    // back to the month of the deadline, so February gives way to April.
    await user.click(chip(dueLabel()));
    expect(within(dropdown(dueLabel())).getByText("April 2024")).toBeInTheDocument();
    await user.click(button(t("common.create")));
    expect(payload()).toMatchObject({ deadline: "2024-04-02" });
  });

  it("label the grid in German with German weekdays", async () => {
    // Changed before the dialog is rendered, so its first drawing is already German.
    act(() => void i18n.changeLanguage("de"));
    const { user } = renderModal({ initialData: { text: "Reise", deadline: "2024-05-08" } });
    await user.click(chip(t("taskModal.dueChip")));
    expect(screen.getByText("Mai 2024")).toBeInTheDocument();
    const heads = [...document.querySelectorAll(".tcm-mini-calendar-weekday")].map(
      (head) => head.textContent,
    );
    expect(heads).toEqual(["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"]);
    // German chips print day and month with a dot after each, where English has "08/05".
    expect(chip(t("taskModal.dueChip"))).toHaveAccessibleName(`${t("taskModal.dueChip")} 08.05.`);
  });

  it("set a lead date no later than the deadline, and keep it when the deadline moves earlier", async () => {
    const { user, payload } = renderModal({
      editMode: true,
      initialData: { id: "t1", text: "Talk", deadline: "2024-03-20" },
    });
    await user.click(chip(dueLabel()));
    const panel = within(dropdown(dueLabel()));
    expect(panel.getByRole("button", { name: /Show in Today earlier\?/ })).toBeInTheDocument();
    const picker = panel.getByLabelText(t("taskModal.todayLead"));
    // The picker's limit follows the deadline.
    expect(picker).toHaveAttribute("max", "2024-03-20");

    // fireEvent sets the value directly, past the limit that max puts on a person's choice. A date
    // after the deadline leaves the chip with the deadline alone.
    fireEvent.change(picker, { target: { value: "2024-03-25" } });
    expect(chip(dueLabel())).toHaveAccessibleName(`${dueLabel()} 20/03`);
    fireEvent.change(picker, { target: { value: "2024-03-17" } });
    expect(chip(dueLabel())).toHaveAccessibleName(`${dueLabel()} 20/03 · ${t("taskModal.todayLead")} 17/03`);
    // The visible text has the short "ab", the accessible name the full label, so both are
    // checked.
    expect(chip(dueLabel())).toHaveTextContent("20/03 · ab 17/03");

    // With the deadline on the 15th, the lead date of the 17th is no longer earlier, so the chip
    // stops showing it. The payload below proves that the form still has it.
    await user.click(panel.getByRole("button", { name: "15" }));
    expect(chip(dueLabel())).toHaveAccessibleName(`${dueLabel()} 15/03`);
    // The time is stored in focusAt on the deadline's day, which also turns fokus on in the
    // payload.
    fireEvent.change(panel.getByLabelText(t("taskModal.timeChip")), { target: { value: "14:30" } });
    // This Cancel takes nothing back: the payload still holds the deadline, the lead date and the
    // time set before it.
    await user.click(panel.getByRole("button", { name: t("common.cancel") }));
    await user.click(button(t("common.save")));
    expect(payload()).toMatchObject({
      deadline: "2024-03-15",
      todayLeadDate: "2024-03-17",
      focusAt: "2024-03-15T14:30",
      fokus: true,
    });
  });

  it("clear the lead date with the deadline", async () => {
    const { user, payload } = renderModal({
      initialData: { text: "Talk", deadline: "2024-03-20", todayLeadDate: "2024-03-18" },
    });
    await user.click(chip(dueLabel()));
    // Clearing the deadline empties the lead date in the same update, and the lead field goes too,
    // since it is drawn only beside a deadline.
    await user.click(within(dropdown(dueLabel())).getByRole("button", { name: t("common.noDeadline") }));
    expect(screen.queryByLabelText(t("taskModal.todayLead"))).toBeNull();
    await user.click(button(t("common.create")));
    expect(payload()).toMatchObject({ deadline: null, todayLeadDate: null });
  });
});

describe("tag chip", () => {
  it("searches, adds existing tags in their spelling, creates new ones and closes alone on Escape", async () => {
    const { user, onClose, payload } = renderModal({ allExistingTags: ["work", "Ärger", "home"] });
    await user.type(titleField(), "Sort");
    await user.click(button(t("taskModal.tagsChip")));
    const search = screen.getByPlaceholderText(t("taskModal.tagSearchPlaceholder"));
    // Opening the dropdown puts the keyboard in the search, so typing can start at once.
    expect(search).toHaveFocus();
    // A function that reads the page anew on each call, in the order the options are drawn.
    const options = () =>
      [...dropdown(t("taskModal.tagsChip")).querySelectorAll(".tcm-tag-option")].map((o) =>
        o.getAttribute("aria-label"),
      );
    // Q2 is offered first although it is not among the tags passed in. The others are sorted by
    // language rules, which put Ä with A; plain code order would put it after "work".
    expect(options()).toEqual(["🏷 Q2", "🏷 Ärger", "🏷 home", "🏷 work"]);

    // Lower-case "q2" takes the existing tag in its own spelling, as the payload's "Q2" shows.
    await user.type(search, "q2{Enter}");
    expect(search).toHaveValue("");
    // A comma ends a tag just as Enter does.
    await user.type(search, "garden,");
    expect(search).toHaveValue("");
    // The spaces around the word are dropped: the button offers "Zoo".
    await user.type(search, " Zoo ");
    await user.click(button(t("taskModal.createTag", { tag: "Zoo" })));
    await user.type(search, "xyz");
    expect(screen.getByText(t("taskModal.noMatchingTags"))).toBeInTheDocument();
    await user.clear(search);
    await user.click(button("🏷 home"));
    // The second click takes the tag off again, so "home" is missing from the payload.
    await user.click(button("🏷 home"));
    expect(button("🏷 Q2")).toHaveAttribute("aria-pressed", "true");

    await user.keyboard("{Escape}");
    expect(screen.queryByPlaceholderText(t("taskModal.tagSearchPlaceholder"))).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // The closed chip stays marked as active because tags are chosen.
    expect(button(t("taskModal.tagsChip"))).toHaveClass("tcm-chip--active");
    await user.click(button(t("common.create")));
    // The tags come out in the order they were added, not in the sorted order of the options.
    expect(payload()?.tags).toEqual(["Q2", "garden", "Zoo"]);
  });

  it("hides for a child task until it has tags or the options are open", async () => {
    // The parentId is what makes the dialog treat this as a child task.
    const { user } = renderModal({ initialData: { text: "Child", parentId: "p1" } });
    expect(screen.queryByRole("button", { name: t("taskModal.tagsChip") })).toBeNull();
    expect(screen.queryByRole("button", { name: "Wdh." })).toBeNull();
    await user.click(button(t("taskModal.advancedOptions")));
    expect(button(t("taskModal.tagsChip"))).toBeInTheDocument();
    expect(repeatChip(t("taskModal.repeatSetupTitle"))).toBeInTheDocument();
  });
});

describe("title wand", () => {
  it("reads the dates out of the title, shows what it found and clears the row on typing", async () => {
    const { user, payload } = renderModal();
    // With an empty title there is nothing to read, so the wand is not drawn.
    expect(screen.queryByRole("button", { name: t("taskModal.parseTooltip") })).toBeNull();
    // German words are understood although the dialog is in English: "morgen" gives 14 March, "9
    // Uhr" gives 09:00 and "#gesund" a tag. What was understood leaves the title, and "Zahnarzt"
    // remains.
    await user.type(titleField(), "Zahnarzt morgen um 9 Uhr #gesund");
    await user.click(button(t("taskModal.parseTooltip")));
    expect(titleField()).toHaveValue("Zahnarzt");
    const row = screen.getByRole("status");
    expect(row).toHaveTextContent(t("taskModal.detected"));
    expect([...row.querySelectorAll(".tcm-parse-hint-chip")].map((c) => c.textContent)).toEqual([
      `${t("taskModal.detectedDeadline")}: 14/03`,
      `${t("taskModal.detectedFocusTime")}: 09:00`,
      `${t("taskModal.detectedTags")}: gesund`,
    ]);
    // The time found is the deadline's, and its chip says so.
    expect(chip(dueLabel())).toHaveAccessibleName(`${dueLabel()} 14/03 09:00`);

    // Typing removes only the row of findings; the date, time and tag already taken into the form
    // stay, as the payload shows.
    await user.type(titleField(), "!");
    expect(screen.queryByRole("status")).toBeNull();
    await user.click(button(t("common.create")));
    expect(payload()).toMatchObject({
      text: "Zahnarzt!",
      deadline: "2024-03-14",
      focusAt: "2024-03-14T09:00",
      fokus: true,
      tags: ["gesund"],
    });
  });

  it("shows a lead count found without a deadline", async () => {
    const { user } = renderModal();
    // The title asks for three days ahead in Today but names no deadline to count back from, so
    // the row shows the bare count and the deadline chip stays empty.
    await user.type(titleField(), "Packen 3 Tage vorher in Heute");
    await user.click(button(t("taskModal.parseTooltip")));
    expect(screen.getByRole("status")).toHaveTextContent(
      `${t("taskModal.detectedTodayLead")}: 3 ${t("repeatEditor.offsetDays")} ${t("repeatEditor.startEarlierSuffix")}`,
    );
    expect(chip(dueLabel())).toHaveAccessibleName(dueLabel());
  });
});

describe("repeat chip and window", () => {
  const magicField = () => screen.getByPlaceholderText(t("repeatEditor.magicPlaceholder"));

  it("opens the editor, and a typed rule moves a new task's dates at once", async () => {
    const { user, payload } = renderModal();
    await user.type(titleField(), "Team call");
    await user.click(repeatChip(t("taskModal.repeatSetupTitle")));
    // The repeat window is a second dialog beside the task's own, so it is looked up by its title
    // and searched with within.
    const window = screen.getByRole("dialog", { name: t("taskModal.repeatTitle") });
    await user.type(
      within(window).getByPlaceholderText(t("repeatEditor.magicPlaceholder")),
      "jeden Montag{Enter}",
    );

    // The first Monday after Wednesday the 13th. The date changes while the window is still open,
    // since a new task follows its rule without being asked.
    expect(chip(dueLabel())).toHaveAccessibleName(`${dueLabel()} 18/03`);
    // A repeating task without a start date shows no start chip.
    expect(screen.queryByRole("button", { name: (name) => name.startsWith(startLabel()) })).toBeNull();
    // Found by class, because the chip's title now describes the rule and no longer matches the
    // setup text.
    const activeRepeatChip = document.querySelector(".tcm-repeat-chip");
    expect(activeRepeatChip).toHaveAttribute("aria-pressed", "true");
    expect(activeRepeatChip).toHaveAccessibleName("Wdh.");

    await user.click(within(window).getByRole("button", { name: t("common.done") }));
    expect(screen.queryByRole("dialog", { name: t("taskModal.repeatTitle") })).toBeNull();
    await user.click(button(t("common.create")));
    // The rule also empties the start date that a new task begins with, as the date now rests on
    // the deadline.
    expect(payload()).toMatchObject({
      startDate: null,
      deadline: "2024-03-18",
      repeat: { enabled: true, mode: "weekdays", weekdays: ["monday"] },
    });
  });

  it("keeps a deadline the user picked and closes alone on Escape", async () => {
    const { user, onClose, payload } = renderModal({ initialData: { text: "Gym" } });
    await user.click(chip(dueLabel()));
    // Picking by hand marks the deadline as touched. The Monday rule typed next is taken over but
    // leaves Friday the 15th in place.
    await user.click(within(dropdown(dueLabel())).getByRole("button", { name: t("common.friday") }));
    await user.click(repeatChip(t("taskModal.repeatSetupTitle")));
    await user.type(magicField(), "jeden Montag{Enter}");
    // Closes the repeat window only; onClose belongs to the task dialog and must not be called.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: t("taskModal.repeatTitle") })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(button(t("common.create")));
    expect(payload()).toMatchObject({ deadline: "2024-03-15", startDate: null });
    expect(payload()?.repeat).toMatchObject({ weekdays: ["monday"] });
  });

  it("closes the window when the rule is removed", async () => {
    const { user, payload } = renderModal({
      editMode: true,
      initialData: {
        id: "t1",
        text: "Gym",
        deadline: "2024-03-18",
        repeat: { enabled: true, mode: "weekdays", weekdays: ["monday"], anchor: "deadline" },
      },
    });
    await user.click(document.querySelector(".tcm-repeat-chip") as HTMLElement);
    // Removing needs no press on Done: the window closes by itself, the rule becomes null and the
    // deadline keeps its date.
    await user.click(button(t("repeatEditor.remove")));
    expect(screen.queryByRole("dialog", { name: t("taskModal.repeatTitle") })).toBeNull();
    expect(repeatChip(t("taskModal.repeatSetupTitle"))).toHaveAttribute("aria-pressed", "false");
    await user.click(button(t("common.save")));
    expect(payload()).toMatchObject({ repeat: null, deadline: "2024-03-18" });
  });
});

describe("moving an edited task to its changed rule", () => {
  const wednesdays: RepeatRule = {
    enabled: true,
    mode: "weekdays",
    weekdays: ["wednesday"],
    anchor: "deadline",
  };
  // 6 March is a Wednesday and so fits the old rule, but it lies a week before the frozen today. A
  // Friday rule begins on 15 March, which gives the question two different dates.
  const series: Task = { id: "s1", text: "Review", deadline: "2024-03-06", repeat: wednesdays };

  // The answers are functions because this table is built while the tests are being collected,
  // before beforeEach has set the language.
  it.each([
    ["keep", () => t("taskModal.repeatAlignKeep", { date: "06/03" }), "2024-03-06"],
    ["move", () => t("taskModal.repeatAlignMove", { date: "15/03" }), "2024-03-15"],
  ])("asks on done, naming both dates, and the %s answer decides", async (_answer, answer, deadline) => {
    const { user, payload, onConfirm } = renderModal({ editMode: true, initialData: series });
    await user.click(document.querySelector(".tcm-repeat-chip") as HTMLElement);
    const window = screen.getByRole("dialog", { name: t("taskModal.repeatTitle") });
    const field = within(window).getByPlaceholderText(t("repeatEditor.magicPlaceholder"));
    // Typing adds to what a field holds, so it is emptied before the new rule goes in.
    await user.clear(field);
    await user.type(field, "jeden Freitag{Enter}");
    // An edit does not move while the rule is being chosen.
    expect(chip(dueLabel())).toHaveAccessibleName(`${dueLabel()} 06/03`);

    // Done does not close the window here: the new rule would move the task, so the question
    // appears inside it first.
    await user.click(within(window).getByRole("button", { name: t("common.done") }));
    const question = within(window).getByRole("group", { name: t("taskModal.repeatAlignTitle") });
    expect(question).toHaveTextContent(t("taskModal.repeatAlignBody", { current: "06/03", next: "15/03" }));
    // Either answer closes the window as well; only the deadline differs between the two runs.
    await user.click(within(question).getByRole("button", { name: answer() }));
    expect(screen.queryByRole("dialog", { name: t("taskModal.repeatTitle") })).toBeNull();

    await user.click(button(t("common.save")));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The new rule is kept with both answers, even where the old date is not a Friday.
    expect(payload()).toMatchObject({ deadline, repeat: { weekdays: ["friday"] } });
    expect(payload()).not.toHaveProperty("_repeatEditMode");
  });

  it("moves at once when the anchor becomes the start of a task that has only a deadline", async () => {
    const { user, payload } = renderModal({ editMode: true, initialData: series });
    await user.click(document.querySelector(".tcm-repeat-chip") as HTMLElement);
    // Changes which date the rule is tied to, from the deadline to the start; the Wednesdays stay.
    await user.click(button(t("repeatEditor.recurringStartTitle")));
    await user.click(button(t("common.done")));
    // No question comes between, because the task has no start date that could be kept.
    expect(screen.queryByRole("dialog", { name: t("taskModal.repeatTitle") })).toBeNull();
    await user.click(button(t("common.save")));
    // The start is the rule's first date, today's Wednesday, not the old 6 March, and the deadline
    // is emptied.
    expect(payload()).toMatchObject({ startDate: "2024-03-13", deadline: null });
  });
});
