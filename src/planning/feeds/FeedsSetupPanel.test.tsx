/*
 * Checks the feed set-up in two layers: first the plain rules for draft names, colours and saved
 * sources, then the rendered panel driven by typing and clicking. The panel tests go through a
 * small harness that holds the hook outside the panel, as the day plan does, so closing the panel
 * unmounts its fields while the hook lives on. What a user would save is read from the arguments
 * of the `onSave` mock. Texts are matched in English, so the language is set before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import type { IcalSource } from "../../storage";
import { i18n } from "../../texts";
import { FeedsSetupPanel } from "./FeedsSetupPanel";
import { useCalendarFeedsPanel } from "./useCalendarFeedsPanel";
import {
  calendarFallbackName,
  createDraftCalendarSource,
  pickUnusedCalendarColor,
  sourcesFromDrafts,
} from "./feedsPanel";

/**
 * `icalSources` is the list the day plan passes down, `stored` is what the hook's own
 * `loadSources` resolves to. Keeping them apart lets a test tell which of the two filled the
 * drafts.
 */
interface HarnessProps {
  icalSources?: IcalSource[];
  onSave?: (sources: IcalSource[]) => unknown;
  stored?: IcalSource[];
  onManualColor?: (color: string) => void;
}

/**
 * An omitted `icalSources` gives a new empty array on each render, so tests without it also hand
 * the hook a new but equal list every time.
 */
function Harness({ icalSources = [], onSave = vi.fn(), stored = [], onManualColor }: HarnessProps) {
  const panel = useCalendarFeedsPanel({
    icalSources,
    onSaveIcalSources: onSave,
    loadSources: () => Promise.resolve(stored),
  });
  // Held as state because the panel's colour fields show the value they are given: without it a
  // typed colour would reach `onManualColor` but the picker would stay at "#4a9ee8".
  const [manualColor, setManualColor] = useState("#4a9ee8");
  return (
    <div>
      <button type="button" onClick={panel.togglePanel}>
        toggle
      </button>
      {panel.isOpen && (
        <FeedsSetupPanel
          panel={panel}
          manualEventColor={manualColor}
          onManualEventColorChange={(color) => {
            setManualColor(color);
            onManualColor?.(color);
          }}
        />
      )}
    </div>
  );
}

const work: IcalSource = { id: "s1", name: "Work", url: "https://example.test/w.ics", color: "#6cb7f4" };

// The language is shared by all tests here and one of them switches to German, so each test sets
// it again instead of relying on the one before.
beforeEach(async () => {
  await i18n.changeLanguage("en");
});

describe("panel rules", () => {
  it("names and colours new drafts", async () => {
    expect(calendarFallbackName(0)).toBe("Calendar 1");
    await i18n.changeLanguage("de");
    // Positions count from 0 and names from 1, so position 1 gives 2. The text is looked up at
    // each call, in the language set at that moment.
    expect(calendarFallbackName(1)).toBe("Kalender 2");
    await i18n.changeLanguage("en");
    const first = createDraftCalendarSource(0, [], new Date(1_700_000_000_000));
    expect(first).toMatchObject({ name: "Calendar 1", url: "", color: "#7bcf95" });
    // Time and position are given and so predictable; only the six-character random suffix needs a
    // pattern.
    expect(first.id).toMatch(/^draft-1700000000000-0-[0-9a-z]{6}$/);
    // The first draft already uses "#7bcf95", so the search moves on to the second palette colour.
    expect(createDraftCalendarSource(1, [first]).color).toBe("#6cb7f4");
    // The search starts at the head of the palette, not after the colour in use, so the first
    // colour is still free here.
    expect(pickUnusedCalendarColor([{ color: "#6cb7f4" }])).toBe("#7bcf95");
    const allSix = ["#7bcf95", "#6cb7f4", "#e2b45f", "#c792ea", "#ef8f8f", "#5fc6c4", "#000000"].map(
      (color) => ({ color }),
    );
    // No palette colour is free, so the number of sources decides: 7 % 6 is 1, which is the second
    // colour.
    expect(pickUnusedCalendarColor(allSix)).toBe("#6cb7f4");
  });

  // Names and colours are filled in by position before blank addresses are dropped. Draft "c"
  // therefore gets the third colour, for position 2, although it ends up second in the result.
  it("saves drafts with names, addresses and colours filled in and drops blank addresses", () => {
    expect(
      sourcesFromDrafts([
        { id: "a", name: "  ", url: " webcal://example.test/a.ics ", color: "" },
        { id: "b", name: "Blank", url: "   ", color: "#000000" },
        { id: "c", name: " Home ", url: "https://example.test/c.ics", color: "" },
        { id: "d", name: "Caps", url: "WEBCAL://example.test/d.ics", color: "#123456" },
      ]),
    ).toEqual([
      { id: "a", name: "Calendar 1", url: "https://example.test/a.ics", color: "#7bcf95" },
      { id: "c", name: "Home", url: "https://example.test/c.ics", color: "#e2b45f" },
      { id: "d", name: "Caps", url: "WEBCAL://example.test/d.ics", color: "#123456" },
    ]);
  });
});

describe("FeedsSetupPanel", () => {
  it("opens with one new draft, adds a second, and saves only the drafts with an address", async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    render(<Harness onSave={onSave} />);
    await user.click(screen.getByRole("button", { name: "toggle" }));
    expect(screen.getAllByTestId("calendar-feeds-draft")).toHaveLength(1);
    // A string name must match the whole accessible name. The card's own button carries the feed's
    // name in its label, so this finds only the button that removes all feeds.
    expect(screen.getByRole("button", { name: "Remove" })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "+ Calendar" }));
    const urls = screen.getAllByPlaceholderText("Paste an iCal or ICS link…");
    expect(urls).toHaveLength(2);
    await user.type(urls[0]!, "webcal://example.test/one.ics");
    await user.type(screen.getByPlaceholderText("Calendar 2"), "Second");
    await user.click(screen.getByRole("button", { name: "Save" }));

    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0]?.[0]).toEqual([
      {
        id: expect.stringMatching(/^draft-/),
        name: "Calendar 1",
        url: "https://example.test/one.ics",
        color: "#7bcf95",
      },
    ]);
    expect(screen.queryByTestId("calendar-feeds-draft")).not.toBeInTheDocument();
  });

  it("starts from the day plan's sources, drops unsaved edits when closed, and removes all", async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    render(<Harness icalSources={[work]} onSave={onSave} />);
    await user.click(screen.getByRole("button", { name: "toggle" }));
    const name = screen.getByDisplayValue("Work");
    await user.clear(name);
    await user.type(name, "Office");
    await user.click(screen.getByRole("button", { name: "toggle" }));
    // The second click opens the panel again. "Office" was never saved, so the drafts start afresh
    // from `icalSources`.
    await user.click(screen.getByRole("button", { name: "toggle" }));
    expect(screen.getByDisplayValue("Work")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Remove" }));
    // Removing all hands on the empty list at once, without a click on Save.
    expect(onSave).toHaveBeenCalledWith([]);
    expect(screen.queryByTestId("calendar-feeds-draft")).not.toBeInTheDocument();
  });

  it("keeps what is being edited when an equal list of sources arrives from a refresh", async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Harness icalSources={[work]} />);
    await user.click(screen.getByRole("button", { name: "toggle" }));
    await user.type(screen.getByDisplayValue("Work"), " team");
    // A new array with a new object but the same field values, as a refresh would deliver.
    // Comparing by reference would take it for a change and wipe the typed " team".
    rerender(<Harness icalSources={[{ ...work }]} />);
    expect(screen.getByDisplayValue("Work team")).toBeInTheDocument();
    // Here a field really differs, so the incoming list replaces the drafts, unsaved text
    // included.
    rerender(<Harness icalSources={[{ ...work, name: "Renamed elsewhere" }]} />);
    expect(screen.getByDisplayValue("Renamed elsewhere")).toBeInTheDocument();
  });

  it("takes the stored sources once when the day plan is first shown", async () => {
    const user = userEvent.setup();
    render(<Harness stored={[work]} />);
    // Lets the promise from `loadSources` settle, and its state update be applied, before the
    // panel is opened. `icalSources` is empty here, so "Work" can only come from the stored list.
    await act(async () => {
      await Promise.resolve();
    });
    await user.click(screen.getByRole("button", { name: "toggle" }));
    expect(screen.getByDisplayValue("Work")).toBeInTheDocument();
  });

  it("lets colours be typed: a colour counts once it is whole, in its normalised form", async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    const onManualColor = vi.fn();
    render(<Harness icalSources={[work]} onSave={onSave} onManualColor={onManualColor} />);
    await user.click(screen.getByRole("button", { name: "toggle" }));

    const manualHex = screen.getByRole("textbox", { name: "Hex color" });
    await user.clear(manualHex);
    await user.type(manualHex, "#12AB3");
    // Five digits are not a colour, so nothing is handed on for this text and the field keeps it
    // as typed.
    expect(manualHex).toHaveValue("#12AB3");
    await user.type(manualHex, "4");
    // Only the last call is checked, because typing passes through "#12A", and three digits also
    // read as a colour.
    expect(onManualColor).toHaveBeenLastCalledWith("#12ab34");
    expect(screen.getByLabelText("Change calendar colour")).toHaveValue("#12ab34");

    const draftHex = screen.getByRole("textbox", { name: "Hex color: Work" });
    await user.clear(draftHex);
    await user.type(draftHex, "#F0F");
    await user.tab();
    // Each short digit is doubled, F0F to ff00ff, and the field shows that form once the focus has
    // left it.
    expect(draftHex).toHaveValue("#ff00ff");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave.mock.calls[0]?.[0]).toEqual([{ ...work, color: "#ff00ff" }]);
  });

  it("does not let a failing save escape as an unhandled error", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const user = userEvent.setup();
    render(<Harness icalSources={[work]} onSave={() => Promise.reject(new Error("disk full"))} />);
    await user.click(screen.getByRole("button", { name: "toggle" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Gives the rejected save a turn to be caught and logged before the log is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(error).toHaveBeenCalledWith("iCal sync failed:", expect.any(Error));
    error.mockRestore();
  });
});
