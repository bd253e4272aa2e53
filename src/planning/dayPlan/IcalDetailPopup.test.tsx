/*
 * Renders the detail popup of a feed event and checks what a reader sees and can do there. Each
 * case spreads its own changes over one shared timed event, so only the fields that matter to it
 * are spelled out. The cases cover the texts shown, the fallbacks for missing fields, which
 * addresses become links, and the ways to close. Texts are looked up in English, so the language
 * is set before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { i18n } from "../../texts";
import { IcalDetailPopup } from "./IcalDetailPopup";
import type { IcalEvent } from "../feeds/icalReader";

/**
 * The optional texts are null here, so a place, description or address appears only in a case that
 * adds it.
 */
const base: IcalEvent = {
  id: "e1",
  title: "Planning review",
  date: "2024-03-02",
  startTime: "09:00",
  endTime: "10:30",
  allDay: false,
  multiDay: false,
  multiDayStart: "2024-03-02",
  multiDayEnd: "2024-03-02",
  source: "ical",
  calendarSourceId: "s1",
  calendarName: "Work",
  calendarColor: "#6cb7f4",
  description: null,
  location: null,
  url: null,
};

// The language is state shared through `i18n`; the names "Cancel" and "All day" below would not be
// found in another one.
beforeEach(async () => {
  await i18n.changeLanguage("en");
});

// Puts the real `window.open` back after the case that replaces it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("IcalDetailPopup", () => {
  it("shows the calendar, title, time, place and description", () => {
    render(
      <IcalDetailPopup
        event={{ ...base, location: "Room 4, east", description: "Agenda\nSee https://example.test/doc now" }}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByText("Work")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Planning review" })).toBeInTheDocument();
    expect(screen.getByText(/09:00 – 10:30/)).toBeInTheDocument();
    expect(screen.getByText(/Room 4, east/)).toBeInTheDocument();
    // The description is split around the address, which ends at the next white space, so the
    // link's name lacks the trailing "now" and "See" stays in a text piece before it.
    expect(screen.getByRole("link", { name: "https://example.test/doc" })).toBeInTheDocument();
    expect(screen.getByText(/See/)).toBeInTheDocument();
  });

  it("shows an all-day event and a calendar without name", () => {
    render(
      <IcalDetailPopup
        event={{
          ...base,
          allDay: true,
          startTime: null,
          endTime: null,
          calendarName: null,
          calendarColor: null,
        }}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByText("Calendar")).toBeInTheDocument();
    expect(screen.getByText(/All day/)).toBeInTheDocument();
    // Without a calendar colour the dot is left out, not drawn in a default colour.
    expect(document.querySelector(".ical-detail-dot")).toBeNull();
  });

  it("opens links outside instead of following them, and makes no link of an unsafe address", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const user = userEvent.setup();
    render(
      <IcalDetailPopup
        event={{ ...base, url: "javascript:alert(1)", description: "Join at https://meet.example.test/x" }}
        onClose={vi.fn()}
      />,
    );
    await user.click(screen.getByRole("link", { name: "https://meet.example.test/x" }));
    expect(open).toHaveBeenCalledWith("https://meet.example.test/x", "_blank", "noopener,noreferrer");
    // Exactly one link proves that the event's own address was not linked; the next check shows
    // that it is still readable as text.
    expect(screen.getAllByRole("link")).toHaveLength(1);
    expect(screen.getByText("javascript:alert(1)")).toBeInTheDocument();
  });

  it("links a safe event address", () => {
    render(<IcalDetailPopup event={{ ...base, url: "https://example.test/event" }} onClose={vi.fn()} />);
    expect(screen.getByRole("link", { name: "https://example.test/event" })).toHaveAttribute(
      "href",
      "https://example.test/event",
    );
  });

  it("closes on Escape, on the close button and on the backdrop", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<IcalDetailPopup event={base} onClose={onClose} />);
    await user.keyboard("{Escape}");
    // The button shows a "×", but its accessible name is the label "Cancel".
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    const overlay = document.querySelector(".modal-overlay");
    if (!overlay) throw new Error("no backdrop");
    await user.click(overlay);
    // The mock closes nothing, so the popup stays mounted and the three ways are tried on one
    // render, each adding one call.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
