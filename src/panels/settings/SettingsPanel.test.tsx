// The settings drawer as a user meets it in the left column: opened by App's shortcut, the gear and the
// online-sync dot, closed by Escape and its cross, each control reaching its App setter.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../texts";
import { OPEN_SYNC_SETTINGS_EVENT, type CustomTheme } from "../../storage";
import { Column, drawer, fakeBridge, setters } from "../../test/settingsPanelHarness";

// Renders the drawer inside the harness Column and works it through accessible roles and names,
// then checks the screen or the arguments that reached the mock setters. Most lookups use English
// labels, so the language is set before each test; the arrow returns setLanguage's promise, which
// makes the runner wait for the texts. Tests get their own setters, and several rely on the props
// staying as they were after a setter was called.
beforeEach(() => setLanguage("en"));
// The theme test writes inline colours on the root element, which lies outside the rendered tree
// and so survives unmounting; dropping the style attribute keeps them out of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute("style");
});

describe("opening and closing the drawer", () => {
  it("opens through the registered function, stays open on a second call, and the gear then closes it", async () => {
    const user = userEvent.setup();
    // Column fills this ref with its open function, so it is read at call time and not copied
    // beforehand.
    const openRef = { current: null as (() => void) | null };
    render(<Column calls={setters()} openRef={openRef} />);
    expect(drawer()).toBeNull();
    // The call comes from outside any React event, so act is needed to flush the state update
    // before the drawer is looked up. If nothing was registered, the optional call does nothing
    // and the next assertion fails.
    act(() => openRef.current?.());
    expect(drawer()).toBeInTheDocument();
    // The registered function has to set the open state, not flip it: a toggle would close the
    // drawer here, as the gear does below.
    act(() => openRef.current?.());
    expect(drawer()).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Gear" }));
    expect(drawer()).toBeNull();
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(within(drawer()!).getByRole("button", { name: "Close" }));
    expect(drawer()).toBeNull();
  });

  it("gives Escape to the focus-point dialog above it first, then closes only itself", async () => {
    const user = userEvent.setup();
    // The bridge is needed for the background image section to appear, and with it the button that
    // opens the focus-point dialog.
    render(
      <Column calls={setters()} bridge={fakeBridge()} bgImage={{ url: "file:///bild.jpg", scope: "full" }} />,
    );
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: /Choose visible area/ }));
    expect(screen.getByRole("dialog", { name: "Choose visible area" })).toBeInTheDocument();
    // Both layers are open at this point. One key press may close only the upper one, so the
    // drawer is checked again before the second press.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(drawer()).toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(drawer()).toBeNull();
    // The click on the gear had focused it before the drawer opened, so the drawer remembered it
    // as the element to return the focus to.
    expect(screen.getByRole("button", { name: "Gear" })).toHaveFocus();
  });

  it("opens on the online-sync event and scrolls the sync section to the top after 150 ms", async () => {
    const scrolled: Array<{ id: string; options: unknown }> = [];
    // A plain function and not an arrow, because this must be the element being scrolled; its id
    // shows which section was the target.
    Element.prototype.scrollIntoView = function (this: Element, options?: unknown) {
      scrolled.push({ id: this.id, options });
    };
    render(<Column calls={setters()} />);
    const sentAt = Date.now();
    act(() => {
      window.dispatchEvent(new Event(OPEN_SYNC_SETTINGS_EVENT));
    });
    expect(drawer()).toBeInTheDocument();
    // Checked right after the event: the drawer is already there, but the scroll must still be
    // waiting for its timer.
    expect(scrolled).toEqual([]);
    await waitFor(() => expect(scrolled).toHaveLength(1));
    // The bound lies 10 ms under the nominal delay, which leaves room for rounding in timers and
    // clock.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(140);
    expect(scrolled[0]).toEqual({
      id: "online-sync-settings",
      options: { behavior: "smooth", block: "start" },
    });
  });
});

describe("controls hand their change to App", () => {
  it("switches the interface language at once", async () => {
    const user = userEvent.setup();
    render(<Column calls={setters()} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    // The accessible name begins with a flag emoji, so a pattern picks out the language name after
    // it.
    expect(screen.getByRole("button", { name: /English/ })).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: /Deutsch/ }));
    expect(screen.getByRole("heading", { name: "Einstellungen" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Deutsch/ })).toHaveAttribute("aria-pressed", "true");
  });

  it("day plan, workflow and backup choices reach their setters with the chosen values", async () => {
    const user = userEvent.setup();
    const calls = setters();
    render(<Column calls={calls} bridge={fakeBridge()} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));

    const from = screen.getByRole("combobox", { name: "Display from" });
    const to = screen.getByRole("combobox", { name: "to" });
    // Lists the labels of the options that cannot be chosen, in the order they are shown.
    const disabled = (select: HTMLElement) =>
      within(select)
        .getAllByRole("option")
        .filter((option) => (option as HTMLOptionElement).disabled)
        .map((option) => option.textContent);
    // The harness day runs from 7 to 19: the start may not reach 19 or later, and the end may not
    // be 7 or earlier.
    expect(disabled(from)).toEqual(["19:00", "20:00", "21:00", "22:00", "23:00"]);
    expect(disabled(to)).toEqual(["00:00", "01:00", "02:00", "03:00", "04:00", "05:00", "06:00", "07:00"]);
    await user.selectOptions(from, "09:00");
    // The new start travels with the end from the props, 19, since the setter takes the whole
    // range.
    expect(calls.onDayRangeChange).toHaveBeenLastCalledWith(9, 19);

    await user.selectOptions(screen.getByRole("combobox", { name: "Week starts on" }), "Sunday");
    expect(calls.onWeekStartChange).toHaveBeenLastCalledWith(0);
    await user.selectOptions(screen.getByRole("combobox", { name: "Backlog lead time" }), "60 days");
    expect(calls.onBackyardDaysChange).toHaveBeenLastCalledWith(60);
    await user.click(screen.getByRole("checkbox", { name: "Show good-day criterion" }));
    expect(calls.onGoodDayCriteriaEnabledChange).toHaveBeenLastCalledWith(false);
    await user.selectOptions(screen.getByRole("combobox", { name: "Default" }), "Long");
    expect(calls.onFocusDurationPresetsChange).toHaveBeenLastCalledWith({ defaultPreset: "long" });

    const interval = screen.getByRole("combobox", { name: "Check interval" });
    // Option values are minutes, whatever the label says: 6 × 60 = 360 and 24 × 60 = 1440.
    expect(within(interval).getByRole("option", { name: "6 hr." })).toHaveValue("360");
    expect(within(interval).getByRole("option", { name: "24 hr." })).toHaveValue("1440");
    await user.selectOptions(interval, "6 hr.");
    expect(calls.onBackupSettingsChange).toHaveBeenLastCalledWith(true, 360, 10);
    await user.selectOptions(screen.getByRole("combobox", { name: "Max. auto-backups" }), "50 copies");
    // The interval is 30 again although 360 was chosen above: the mock setter leaves the props
    // alone, and each select combines its own new value with the current props.
    expect(calls.onBackupSettingsChange).toHaveBeenLastCalledWith(true, 30, 50);
  });

  it("ritual weekdays and the weekly rule row hand on the whole record", async () => {
    const user = userEvent.setup();
    const calls = setters();
    // Without as const the target would widen to string, because the object is declared apart from
    // the prop that gives it its type.
    const daily = { enabled: true, days: [1, 2, 3, 4, 5], time: "18:00", target: "tomorrow" as const };
    const { rerender } = render(
      <Column
        calls={calls}
        planningRitualSettings={{
          daily,
          weekly: { enabled: false, rules: [{ day: 1, time: "08:30", target: "currentWeek" }] },
        }}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Sun" }));
    // Sunday is day 0 and has to be sorted in front. Simply appending it would give [1, 2, 3, 4,
    // 5, 0] and fail, as the comparison respects order.
    expect(calls.onPlanningRitualSettingsChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ daily: { ...daily, days: [0, 1, 2, 3, 4, 5] } }),
    );
    // With null there is no record to copy from, yet the checkbox must still hand on one whose
    // weekly part is enabled.
    rerender(<Column calls={calls} planningRitualSettings={null} />);
    await user.click(screen.getByRole("checkbox", { name: "Remind me for weekly planning" }));
    expect(calls.onPlanningRitualSettingsChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ weekly: expect.objectContaining({ enabled: true }) }),
    );
    await user.click(screen.getByRole("button", { name: "Plan week" }));
    expect(calls.onStartPlanningRitual).toHaveBeenLastCalledWith("week");
  });

  it("a built-in theme clears the user theme's inline colours before App sets it", async () => {
    const user = userEvent.setup();
    const calls = setters();
    // Inline properties on the root element win over ordinary stylesheet rules, so leftovers of
    // the user theme would keep colouring the built-in one.
    document.documentElement.style.setProperty("--color-bg", "#e8dfd2");
    document.documentElement.style.setProperty("--color-accent-q2", "#7a5c3a");
    render(<Column calls={calls} currentTheme="custom1" />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Night" }));
    expect(calls.onThemeChange).toHaveBeenLastCalledWith("nacht");
    expect(document.documentElement.style.getPropertyValue("--color-bg")).toBe("");
    expect(document.documentElement.style.getPropertyValue("--color-accent-q2")).toBe("");
  });

  it("the layout reset is only offered away from the default widths; sliders hand on their value", () => {
    const calls = setters();
    render(<Column calls={calls} openRef={{ current: null }} />);
    fireEvent.click(screen.getByRole("button", { name: "Gear" }));
    expect(screen.getByRole("button", { name: "Restore default layout" })).toBeDisabled();
    // A slider cannot be typed into, so the change event is fired directly. The setter receives
    // the input's raw string "24", not a number.
    fireEvent.change(screen.getByRole("slider", { name: "Left column" }), { target: { value: "24" } });
    expect(calls.onDesktopLayoutChange).toHaveBeenLastCalledWith("left", "24");
  });
});

describe("fields that keep a draft while typed into", () => {
  it("a colour text field keeps an unfinished value and stores each complete one", async () => {
    const user = userEvent.setup();
    const calls = setters();
    render(<Column calls={calls} currentTheme="custom1" />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    const accent = screen.getByRole("textbox", { name: "Accent color Hex color" });
    expect(accent).toHaveValue("#7a5c3a");
    await user.clear(accent);
    // Typing goes character by character and passes through "#e8d", a complete short colour that
    // is stored as "#ee88dd". Neither the shorter beginnings nor the four digits of "#e8d4" store
    // anything, so exactly one call is expected.
    await user.type(accent, "#e8d4");
    expect(accent).toHaveValue("#e8d4");
    const stored = calls.onCustomThemesChange.mock.calls.map((call) => (call[0] as CustomTheme[])[0]?.accent);
    expect(stored).toEqual(["#ee88dd"]);
    // Leaving the field drops the unfinished draft and shows the last stored colour.
    await user.tab();
    expect(accent).toHaveValue("#ee88dd");
  });

  it("opening the section colours and then changing the background closes them again", async () => {
    const user = userEvent.setup();
    render(<Column calls={setters()} currentTheme="custom2" />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Adjust section colours individually" }));
    expect(screen.getByRole("textbox", { name: "Focus Hex color" })).toHaveAttribute(
      "placeholder",
      "#4a6aaa",
    );
    const background = screen.getByRole("textbox", { name: "Background Hex color" });
    await user.clear(background);
    await user.type(background, "#101010");
    // The Focus field stands for the whole group of section colours; it was on screen before the
    // background was edited.
    expect(screen.queryByRole("textbox", { name: "Focus Hex color" })).toBeNull();
  });

  it("a preset length commits only whole minutes from 1 to 480", async () => {
    const user = userEvent.setup();
    const calls = setters();
    render(<Column calls={calls} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    const medium = screen.getByRole("spinbutton", { name: "Medium" });
    await user.clear(medium);
    // An emptied number field reports null. Clearing commits nothing, as the list of calls below
    // begins with 5.
    expect(medium).toHaveValue(null);
    await user.type(medium, "500");
    // "500" is typed as 5, 50 and 500. The first two lie within the limits and are committed at
    // once; 500 exceeds 480 and remains a mere draft.
    expect(calls.onFocusDurationPresetsChange.mock.calls).toEqual([[{ medium: 5 }], [{ medium: 50 }]]);
    expect(medium).toHaveValue(500);
    await user.tab();
    // On blur the field returns to its prop, which is still 30 because the mock setter did not
    // feed the 50 back.
    expect(medium).toHaveValue(30);
  });
});
