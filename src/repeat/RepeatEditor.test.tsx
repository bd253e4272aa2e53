/*
 * Renders the editor, works it by clicks and typing, and checks two results: what the screen shows
 * and what the `onChange` mock received. `renderEditor` gives each test its own mock and user, and
 * `last` reads the newest rule handed back. The `value` prop stays as first rendered, so later
 * steps in a test build on the editor's own state and not on a rule fed back by a parent. Labels
 * are looked up in German unless a test switches the language, which is why the language is set
 * before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RepeatRule } from "../model";
import { weekly } from "../test/operationFixtures";
import { repeatRecordKeys, weeklyRecord } from "../test/repeatFixtures";
import { i18n } from "../texts";
import { RepeatEditor, type RepeatEditorProps } from "./RepeatEditor";

/**
 * Starts with no rule unless the test passes a `value`. The given props are spread last, so they
 * win over the defaults, including the mock if a test passed its own `onChange`.
 */
function renderEditor(props: Partial<RepeatEditorProps> = {}) {
  const onChange = vi.fn<(rule: RepeatRule | null) => void>();
  const user = userEvent.setup();
  const view = render(<RepeatEditor value={null} onChange={onChange} {...props} />);
  // A function and not a stored value, because the mock's last call changes with each step. It
  // gives `undefined` before the first call and `null` after a removal, so the two can be told
  // apart.
  const last = (): RepeatRule | null | undefined => onChange.mock.lastCall?.[0];
  return { ...view, onChange, user, last };
}

/**
 * A name given as a string must match the whole accessible name, and `getByRole` throws for no
 * match as well as for several. The lookup is therefore a check in itself.
 */
function rhythmButton(name: string) {
  return screen.getByRole("button", { name });
}

/**
 * Runs the same query as `rhythmButton`; the separate name tells the reader which row of buttons a
 * test means.
 */
function targetButton(name: string) {
  return screen.getByRole("button", { name });
}

/**
 * Clicks the section's toggle, so a second call reverses the first. A test that needs the fields
 * should call it once, and not at all if the section is already unfolded.
 */
async function openTiming(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: /Vorlauf & Zeitraum/ }));
}

// Undoes the switch to English that some tests make. `void` drops the promise, so `act` gets a
// synchronous callback; the tests render right after it and count on the language being in force
// by then.
beforeEach(() => {
  act(() => void i18n.changeLanguage("de"));
});

// Runs after a failed test too, so the faked date of one preview test can't reach the tests that
// follow it.
afterEach(() => {
  vi.useRealTimers();
});

describe("RepeatEditor: a new task", () => {
  it("shows nothing chosen, and the due-date target emits a weekly interval in the record's order", async () => {
    const { user, onChange, last } = renderEditor();
    // The absence checks use `querySelector` and `queryBy…`, which give null for no match where
    // `getBy…` would throw.
    expect(document.querySelector(".repeat-rhythm-btn--active")).toBeNull();
    expect(document.querySelector(".repeat-preview")).toBeNull();
    expect(screen.queryByRole("checkbox", { name: "Unteraufgaben zurücksetzen" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Wiederholung entfernen" })).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    // One click on a target is enough to make a complete rule: the rhythm that was not chosen is
    // filled in as an interval.
    await user.click(targetButton("Wiederkehrend mit Fälligkeit"));
    expect(onChange).toHaveBeenCalledTimes(1);
    const record = last();
    // `toEqual` ignores the order of keys, so the order needs the separate comparison of the key
    // lists below.
    expect(record).toEqual(weeklyRecord());
    // The task dialog compares records as a whole, so the order of the keys is part of the form.
    expect(Object.keys(record ?? {})).toEqual(repeatRecordKeys);
    expect(rhythmButton("Intervall")).toHaveClass("repeat-rhythm-btn--active");
    expect(screen.getByRole("checkbox", { name: "Unteraufgaben zurücksetzen" })).toBeInTheDocument();
  });

  it("emits a weekly interval for a range date set before any kind is chosen", async () => {
    const { user, last } = renderEditor();
    await openTiming(user);
    // A date input takes a value only once the date is complete, so the text is typed in the form
    // year-month-day whatever the language is.
    await user.type(screen.getByLabelText("Ende"), "2025-12-31");
    expect(last()).toMatchObject({ mode: "interval", interval: 1, unit: "weeks", repeatEnd: "2025-12-31" });
  });
});

describe("RepeatEditor: what is handed back", () => {
  // These steps either change what is shown but not the rule, or choose what the rule already has.
  // Handing back an equal rule would make the dialog see a change where the user made none.
  it("hands back nothing for opening, typing, opening the timing section or choosing the same target or kind", async () => {
    const { user, onChange } = renderEditor({ value: weekly });
    await user.type(screen.getByRole("textbox"), " und mehr");
    await openTiming(user);
    // The second call folds the section again, so both directions of the toggle are covered.
    await openTiming(user);
    await user.click(targetButton("Wiederkehrend mit Fälligkeit"));
    await user.click(rhythmButton("Intervall"));
    expect(onChange).not.toHaveBeenCalled();
  });

  it("hands back every change of a setting with the whole record", async () => {
    const { user, onChange, last } = renderEditor({ value: weekly });
    await user.click(rhythmButton("Wochentage"));
    // The weekly rule names no weekday, so the new kind starts with Monday, while the anchor is
    // carried over from the old rule.
    expect(last()).toMatchObject({ mode: "weekdays", weekdays: ["monday"], anchor: "deadline" });
    await user.click(screen.getByRole("button", { name: "Werktags" }));
    expect(last()).toMatchObject({ weekdays: ["monday", "tuesday", "wednesday", "thursday", "friday"] });
    await user.click(targetButton("Wiederkehrend mit Start"));
    expect(last()).toMatchObject({ mode: "weekdays", anchor: "start" });
    await user.click(screen.getByRole("checkbox", { name: "Unteraufgaben zurücksetzen" }));
    expect(last()).toMatchObject({ resetSubtasks: true });
    // Four clicks that each change a setting give four calls, so no click reports twice.
    expect(onChange).toHaveBeenCalledTimes(4);
  });

  // A weekday rule without days would have no date to fall on, so the last day left can't be
  // switched off.
  it("never empties the weekday row: a click on the only day does nothing", async () => {
    const { user, onChange, last } = renderEditor({
      value: { enabled: true, mode: "weekdays", weekdays: ["wednesday"] },
    });
    // The search is limited to the row of seven days, apart from the editor's other buttons. The
    // cast is for the type checker, as `querySelector` may give null.
    const row = document.querySelector(".repeat-weekday-row") as HTMLElement;
    await user.click(within(row).getByRole("button", { name: "Mi" }));
    expect(onChange).not.toHaveBeenCalled();
    await user.click(within(row).getByRole("button", { name: "Mo" }));
    // Monday was clicked last but comes first: the days are kept in the order of the week, and
    // `toMatchObject` compares arrays in order.
    expect(last()).toMatchObject({ weekdays: ["monday", "wednesday"] });
    expect(within(row).getByRole("button", { name: "Mo" })).toHaveClass("repeat-weekday-btn--active");
  });

  // Opens with 3 days counted from completion. Going to weekdays and back gives 1 week without the
  // box, so neither the old amount nor the old unit or tick survives the detour.
  it("clears the after-completion box for another kind and starts a new interval at one week", async () => {
    const { user, last } = renderEditor({
      value: { enabled: true, mode: "interval", interval: 3, unit: "days", afterCompletion: true },
    });
    expect(screen.getByRole("checkbox", { name: /Nach Abschluss zählen/ })).toBeChecked();
    await user.click(rhythmButton("Wochentage"));
    expect(last()).toMatchObject({ mode: "weekdays", afterCompletion: false });
    await user.click(rhythmButton("Intervall"));
    expect(last()).toMatchObject({ mode: "interval", interval: 1, unit: "weeks", afterCompletion: false });
    expect(screen.getByRole("checkbox", { name: /Nach Abschluss zählen/ })).not.toBeChecked();
  });

  // The field and the rule may differ for a moment: the cleared field stays empty so that a new
  // number can be typed, while the rule handed back already holds 1.
  it("keeps a cleared number field empty while typing, clamps large values and sets 1 on leaving it", async () => {
    const { user, last } = renderEditor({ value: weekly });
    const field = within(screen.getByRole("group", { name: "Alle" })).getByRole("spinbutton");
    await user.clear(field);
    // An empty number input has the value null in this matcher, not 0 or an empty string.
    expect(field).toHaveValue(null);
    expect(last()).toMatchObject({ interval: 1 });
    // The keystrokes build up 1, 15, 150 and 1500; the last one passes the upper limit and becomes
    // 999 in the field and in the rule.
    await user.type(field, "1500");
    expect(field).toHaveValue(999);
    expect(last()).toMatchObject({ interval: 999 });
    await user.clear(field);
    // Tab moves the focus away, and leaving the field is what turns the empty text into a visible
    // 1.
    await user.tab();
    expect(field).toHaveValue(1);
  });

  // Removal resets the editor's state as well, and that reset must not be reported as a second
  // change after the `null`.
  it("removes the rule: hands back none once and nothing for the reset", async () => {
    const { user, onChange } = renderEditor({ value: { ...weekly, todayLeadDays: 2 } });
    await user.click(screen.getByRole("button", { name: "Wiederholung entfernen" }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(null);
    expect(document.querySelector(".repeat-rhythm-btn--active")).toBeNull();
    expect(screen.getByRole("textbox")).toHaveValue("");
    // The rule came with a lead for Today, so the folded section shows that the reset reaches the
    // timing part too.
    expect(screen.getByRole("button", { name: /Vorlauf & Zeitraum/ })).not.toHaveClass(
      "repeat-section-toggle--open",
    );
  });
});

describe("RepeatEditor: typed phrases", () => {
  it.each([
    ["de", "jeden Montag", { mode: "weekdays", weekdays: ["monday"] }, "Wochentage"],
    ["en", "every 2 weeks", { mode: "interval", interval: 2, unit: "weeks" }, "Interval"],
  ] as const)("%s: %s sets the rhythm", async (language, phrase, expected, activeKind) => {
    // Overrides the German set before each test, so that the phrase, the button name and the
    // interface share one language.
    act(() => void i18n.changeLanguage(language));
    const { user, last } = renderEditor();
    // `{Enter}` is user-event's notation for pressing the key, not text to be typed.
    await user.type(screen.getByRole("textbox"), `${phrase}{Enter}`);
    // Neither phrase names a target, so the rule gets the due-date anchor.
    expect(last()).toMatchObject({ ...expected, anchor: "deadline" });
    expect(rhythmButton(activeKind)).toHaveClass("repeat-rhythm-btn--active");
  });

  // The button and the Enter key end in the same action. "letzten" becomes `n: -1`, counted from
  // the end of the month, where "dritten" becomes 3.
  it("applies with the wand button as well", async () => {
    const { user, last } = renderEditor({ value: weekly });
    const field = screen.getByRole("textbox");
    await user.clear(field);
    await user.type(field, "jeden letzten Freitag im Monat");
    await user.click(screen.getByRole("button", { name: "Übernehmen" }));
    expect(last()).toMatchObject({ mode: "nthWeekday", n: -1, day: "friday" });
  });

  it("leaves every setting alone for a phrase it does not understand, and says so until typing goes on", async () => {
    // An interval of 3 days differs from the starting value of 1 week, so a silent reset to the
    // defaults would show up in the checks below.
    const { user, onChange } = renderEditor({ value: { ...weekly, interval: 3, unit: "days" } });
    const field = screen.getByRole("textbox");
    await user.clear(field);
    await user.type(field, "irgendwann mal{Enter}");
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Nicht erkannt. Bestehende Einstellungen bleiben unverändert.",
    );
    expect(field).toHaveClass("repeat-nlp-input--err");
    expect(rhythmButton("Intervall")).toHaveClass("repeat-rhythm-btn--active");
    expect(within(screen.getByRole("group", { name: "Alle" })).getByRole("spinbutton")).toHaveValue(3);
    // One more character clears the message at once, without a new attempt to read the phrase.
    await user.type(field, "!");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(field).not.toHaveClass("repeat-nlp-input--err");
  });

  // The phrases repeat those in `repeatExamplePhrases`, so a changed chip needs a changed row
  // here, or its button is not found.
  it.each([
    ["jeden Dienstag", { mode: "weekdays", weekdays: ["tuesday"] }],
    ["alle 2 Wochen", { mode: "interval", interval: 2, unit: "weeks" }],
    ["jeden 31.", { mode: "fixedDate", fixedType: "monthly", fixedDayOfMonth: 31 }],
    ["jeden dritten Montag", { mode: "nthWeekday", n: 3, day: "monday" }],
    ["15.06.", { mode: "fixedDate", fixedType: "yearly", fixedDate: "06-15" }],
  ])("the example chip %s sets its rhythm", async (chip, expected) => {
    const { user, last } = renderEditor();
    // A single click fills the field and applies the phrase, with no Enter needed. The chip
    // "15.06." shows the change of order: day and month are typed, but the rule stores "06-15".
    await user.click(screen.getByRole("button", { name: chip }));
    expect(last()).toMatchObject(expected);
    expect(screen.getByRole("textbox")).toHaveValue(chip);
  });

  it("shows the month-end hint for the 31st", async () => {
    const { user } = renderEditor();
    // The chip gives a monthly rule with day 31, which some months lack, and that makes the hint
    // appear.
    await user.click(screen.getByRole("button", { name: "jeden 31." }));
    expect(screen.getByText(/Wenn ein Monat diesen Tag nicht hat/)).toBeInTheDocument();
  });

  // Two weeks become 2 × 7 = 14, with the unit set to days. The rule opened with weeks as its
  // unit, and keeping that would put the wrong unit next to the 14.
  it("takes a Today lead out of the phrase in days, whatever unit the lead field showed", async () => {
    const { user, last } = renderEditor({ value: { ...weekly, todayLeadDays: 1, todayLeadUnit: "weeks" } });
    const field = screen.getByRole("textbox");
    await user.clear(field);
    await user.type(field, "jeden Montag 2 Wochen vorher in Heute{Enter}");
    expect(last()).toMatchObject({
      mode: "weekdays",
      weekdays: ["monday"],
      todayLeadDays: 14,
      todayLeadUnit: "days",
    });
  });

  it("switches to the permanent panel for 'Daueraufgabe' and keeps its options", async () => {
    const { user, last } = renderEditor({
      value: { ...weekly, placement: "heute", showOnWeekends: false },
    });
    // `{Control>}` holds the key down until `{/Control}`, so the field's text is selected and the
    // phrase replaces it instead of being added at its end.
    await user.type(screen.getByRole("textbox"), "{Control>}a{/Control}Daueraufgabe{Enter}");
    // The placement and the weekend choice were already in the weekly rule and pass unchanged into
    // the permanent one; with no habit switched on, `habit` is null.
    expect(last()).toMatchObject({
      mode: "permanent",
      placement: "heute",
      showOnWeekends: false,
      habit: null,
    });
    expect(targetButton("Daueraufgabe")).toHaveClass("repeat-type-radio--active");
    expect(screen.getByRole("button", { name: "Heute" })).toHaveClass("repeat-anchor-btn--active");
  });
});

describe("RepeatEditor: start offset and Today lead", () => {
  // Finds the row by the `aria-label` that `RepeatEditorInlineRow` puts on its group; an input of
  // type number has the role `spinbutton`. The row must be on screen already, or the lookup
  // throws.
  function leadField(group: string) {
    return within(screen.getByRole("group", { name: group })).getByRole("spinbutton");
  }

  // Keeps one rule from both sides: a task can't show up in Today before it can be planned, so the
  // lead is at most the offset. The field being edited wins and the other one follows.
  it("pushes the offset up to a longer lead and pulls the lead down to a shorter offset", async () => {
    const { user, last } = renderEditor({ value: weekly });
    await openTiming(user);
    await user.type(leadField("In Heute ab"), "3");
    expect(leadField("Planbar ab")).toHaveValue(3);
    expect(last()).toMatchObject({ startOffset: { value: 3, unit: "days" }, todayLeadDays: 3 });

    // The amount typed over in one go: an emptied field reads 0 and would pull the lead to 0.
    fireEvent.change(leadField("Planbar ab"), { target: { value: "1" } });
    // The lead stood at 3 days and is longer than the new offset of 1 day, so it drops to 1.
    expect(leadField("In Heute ab")).toHaveValue(1);
    expect(last()).toMatchObject({
      startOffset: { value: 1, unit: "days" },
      todayLeadDays: 1,
      todayLeadUnit: "days",
    });
  });

  it("carries a new unit of the offset over to a lead it would otherwise exceed", async () => {
    const { user, last } = renderEditor({
      value: {
        ...weekly,
        startOffset: { value: 2, unit: "weeks" },
        todayLeadDays: 10,
        todayLeadUnit: "days",
      },
    });
    // The row is found without a call to `openTiming`, because a rule that already has lead times
    // opens with them in view.
    const offsetUnit = within(screen.getByRole("group", { name: "Planbar ab" })).getByRole("combobox");
    // Two weeks are 14 days and cover the lead of 10 days. Read as 2 days, the same amount no
    // longer does, so the lead becomes 2 days as well.
    await user.selectOptions(offsetUnit, "days");
    expect(last()).toMatchObject({
      startOffset: { value: 2, unit: "days" },
      todayLeadDays: 2,
      todayLeadUnit: "days",
    });
  });

  // When the next date depends on the day of completion, the offset goes away completely: its row
  // disappears and the rule holds null, not an amount of 0.
  it("drops the offset when the rhythm counts from completion, and keeps the lead row", async () => {
    const { user, last } = renderEditor({ value: { ...weekly, startOffset: { value: 4, unit: "days" } } });
    expect(screen.getByRole("group", { name: "Planbar ab" })).toBeInTheDocument();
    await user.click(screen.getByRole("checkbox", { name: /Nach Abschluss zählen/ }));
    expect(screen.queryByRole("group", { name: "Planbar ab" })).toBeNull();
    expect(screen.getByRole("group", { name: "In Heute ab" })).toBeInTheDocument();
    expect(last()).toMatchObject({ afterCompletion: true, startOffset: null });
    // Counted from completion, a lead no longer pushes an offset up.
    await user.type(leadField("In Heute ab"), "5");
    expect(last()).toMatchObject({ startOffset: null, todayLeadDays: 5 });
  });

  it("shows no lead rows for the start anchor, only the range", async () => {
    const { user } = renderEditor({ value: { ...weekly, anchor: "start" } });
    // The section is opened first, so the missing rows can't be explained by a folded section.
    await openTiming(user);
    expect(screen.queryByRole("group", { name: "In Heute ab" })).toBeNull();
    expect(screen.getByLabelText("Start")).toBeInTheDocument();
  });
});

describe("RepeatEditor: preview", () => {
  it("writes the next due date and the start before it", async () => {
    const { user } = renderEditor({ value: weekly, taskDeadline: "2025-05-03" });
    // Looks the element up anew for each check, since the text changes and the element is missing
    // while there is nothing to preview.
    const preview = () => document.querySelector(".repeat-preview-text");
    // One week after the due date of 3 May is 10 May; the task's own due date is the point the
    // preview counts from.
    expect(preview()).toHaveTextContent("Fällig: Wöchentlich · 10. Mai 2025");
    await openTiming(user);
    await user.type(within(screen.getByRole("group", { name: "Planbar ab" })).getByRole("spinbutton"), "2");
    // Two days before 10 May is 8 May. `textContent` is compared directly because
    // `toHaveTextContent` collapses white space and would hide the line break.
    expect(preview()?.textContent).toBe(
      "Fällig: Wöchentlich · 10. Mai 2025\nStart: 2 Tage vorher · 08. Mai 2025",
    );
    // A lead of 1 day fits within the offset of 2 days, so the first two lines stay and a third
    // one is added.
    await user.type(within(screen.getByRole("group", { name: "In Heute ab" })).getByRole("spinbutton"), "1");
    expect(preview()?.textContent?.split("\n")[2]).toBe("In Heute: 1 Tage vorher");
  });

  // The language changes the words and the month's name, while the order of day, month and year
  // stays the same.
  it("writes the English preview with the English month", () => {
    act(() => void i18n.changeLanguage("en"));
    renderEditor({ value: weekly, taskDeadline: "2025-05-03" });
    expect(document.querySelector(".repeat-preview-text")).toHaveTextContent("Due: Weekly · 10. May 2025");
  });

  it("counts from yesterday without task dates, so a weekday rule that includes today shows today", () => {
    // Replaces the clock alone and leaves the timers real. It must happen before rendering, as the
    // preview is worked out during the render.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 4 is May. Counting starts at Tuesday the 6th, and the first match
    // after it is Wednesday the 7th; counting from the 7th itself would give Friday the 9th.
    vi.setSystemTime(new Date(2025, 4, 7, 15, 0)); // a Wednesday
    renderEditor({ value: { enabled: true, mode: "weekdays", weekdays: ["wednesday", "friday"] } });
    expect(document.querySelector(".repeat-preview-text")?.textContent).toMatch(/· 07\. Mai 2025$/);
  });

  // A permanent task has no next date, so its preview tells where it shows and follows the
  // placement buttons at once.
  it("describes a permanent task by its placement", async () => {
    const { user } = renderEditor({ value: { enabled: true, mode: "permanent", placement: "woche" } });
    expect(document.querySelector(".repeat-preview-text")).toHaveTextContent(
      /^Erscheint täglich in der Woche/,
    );
    await user.click(screen.getByRole("button", { name: "Heute" }));
    expect(document.querySelector(".repeat-preview-text")).toHaveTextContent(/^Liegt standardmäßig in Heute/);
  });
});

describe("RepeatEditor: permanent tasks and habits", () => {
  // The kind may stand in `mode` or, in older rules, in `type`; both must open the same panel.
  it.each<[string, RepeatRule]>([
    ["a permanent rule", { enabled: true, mode: "permanent" }],
    ["a permanent rule of an older version", { enabled: true, type: "permanent" }],
  ])("opens %s as permanent and keeps it so on an unrelated click", async (_name, value) => {
    const { user, last } = renderEditor({ value });
    expect(targetButton("Daueraufgabe")).toHaveClass("repeat-type-radio--active");
    expect(screen.queryByRole("button", { name: "Intervall" })).toBeNull();
    // Opening a rule hands nothing back, so a click on an unrelated box is used to make the editor
    // write out the whole rule.
    await user.click(screen.getByRole("checkbox", { name: "Unteraufgaben zurücksetzen" }));
    expect(last()).toMatchObject({ enabled: true, mode: "permanent", resetSubtasks: true, startRule: null });
    // Guards against leftovers: a permanent rule must not carry the amount of an interval.
    expect(last()).not.toHaveProperty("interval");
  });

  // The older fields are translated on opening: `afterInterval: 3` and `afterUnit: "days"` become
  // an interval of 3 days with `afterCompletion` set.
  it("opens an older rule counted from completion with its interval and the box ticked", async () => {
    const { user, last } = renderEditor({
      value: { enabled: true, type: "after_completion", afterInterval: 3, afterUnit: "days" },
    });
    expect(screen.getByRole("checkbox", { name: /Nach Abschluss zählen/ })).toBeChecked();
    await user.click(screen.getByRole("checkbox", { name: "Unteraufgaben zurücksetzen" }));
    expect(last()).toMatchObject({ mode: "interval", interval: 3, unit: "days", afterCompletion: true });
  });

  // The nested rhythm takes the place of the outer weekly one. Once written back it stands at the
  // top level and `startRule` is null, so there is one rhythm and not two.
  it("opens an older start rule's rhythm and writes it as the rule itself", async () => {
    const { user, last } = renderEditor({
      value: { ...weekly, anchor: "start", startRule: { mode: "weekdays", weekdays: ["thursday"] } },
    });
    expect(rhythmButton("Wochentage")).toHaveClass("repeat-rhythm-btn--active");
    await user.click(screen.getByRole("checkbox", { name: "Unteraufgaben zurücksetzen" }));
    expect(last()).toMatchObject({
      mode: "weekdays",
      weekdays: ["thursday"],
      anchor: "start",
      startRule: null,
    });
  });

  it("caps a daily habit at one check-off and lets a weekly one go up to seven", async () => {
    const { user, onChange, last } = renderEditor({
      value: { enabled: true, mode: "permanent", habit: { enabled: true, period: "day", target: 4 } },
    });
    const target = within(screen.getByRole("group", { name: "Mindestens" })).getByRole("spinbutton");
    // The stored 4 is cut to 1 as the rule opens, because a day counts one check-off at most.
    expect(target).toHaveValue(1);
    await user.type(target, "5");
    expect(target).toHaveValue(1);
    // Typing 5 is cut back to 1 as well, so the rule is the same as before and nothing is
    // reported.
    expect(onChange).not.toHaveBeenCalled();

    await user.selectOptions(
      within(screen.getByRole("group", { name: "Mindestens" })).getByRole("combobox"),
      "week",
    );
    // With the period set to a week the limit is 7, so the 12 typed next ends as 7 in the field
    // and in the rule.
    await user.clear(target);
    await user.type(target, "12");
    expect(target).toHaveValue(7);
    expect(last()).toMatchObject({ habit: { enabled: true, period: "week", target: 7 } });
  });

  // While the habit is on, the choice of visible days takes over from the weekend box, so the two
  // can't contradict each other.
  it("sets the habit's visible days and hides the weekend box while the habit is on", async () => {
    const { user, last } = renderEditor({ value: { enabled: true, mode: "permanent" } });
    expect(screen.getByRole("checkbox", { name: "Am Wochenende anzeigen" })).toBeInTheDocument();
    await user.click(screen.getByRole("checkbox", { name: /Als Habit auswerten/ }));
    expect(screen.queryByRole("checkbox", { name: "Am Wochenende anzeigen" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Wochenende" }));
    // The visible days are stored beside `habit`, not inside it. The habit's other values are the
    // ones it starts with: one check-off per day.
    expect(last()).toMatchObject({
      visibleWeekdays: ["saturday", "sunday"],
      habit: { enabled: true, period: "day", target: 1, showAfterGoalReached: false },
    });
  });
});
