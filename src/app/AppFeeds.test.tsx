// Calendar feeds in the running desktop app, served by the fake host: the planning board's day plan and
// its conflict question see the planning day's events, focus proposals keep clear of today's events
// whatever date is viewed, and a conflict question with no free time left says so.
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../model";
import type { FakeHostBridge } from "../test/fakeHostBridge";
import { startApp } from "../test/appHarness";

/**
 * Used both as the source's address and as the key of the served text; the two have to match for
 * the fetch to find the feed.
 */
const feedUrl = "https://calendar.test/work.ics";

/**
 * Calendar text with one block per event, joined with the CRLF line ends the format asks for. The
 * times carry no zone, so they count as local time, like the dates the tests set. The title
 * doubles as the UID, so titles within one feed have to differ.
 */
function feedOf(...events: Array<[title: string, start: string, end: string]>): string {
  return [
    "BEGIN:VCALENDAR",
    ...events.flatMap(([title, start, end]) => [
      "BEGIN:VEVENT",
      `UID:${title}`,
      `SUMMARY:${title}`,
      `DTSTART:${start}`,
      `DTEND:${end}`,
      "END:VEVENT",
    ]),
    "END:VCALENDAR",
  ].join("\r\n");
}

function serving(feed: string) {
  return (host: FakeHostBridge) => {
    host.state.icalSources = [{ id: "work", name: "Work", url: feedUrl, color: "#6cb7f4" }];
    host.state.feeds[feedUrl] = feed;
  };
}

/**
 * The clock is set before the app starts, so its first render already has the right day. The wait
 * only proves that the feed was asked for, not that its events are on screen, which is why the
 * tests go on with find queries.
 */
async function startAt(now: Date, tasks: Task[], feed: string) {
  vi.setSystemTime(now);
  const started = await startApp(tasks, { desktop: serving(feed) });
  await waitFor(() => expect(started.host!.callsOf("fetchIcal")).not.toHaveLength(0));
  return started;
}

async function conflictQuestion(): Promise<HTMLElement> {
  return (await screen.findByText("Focus time overlaps")).closest<HTMLElement>("[role=dialog]")!;
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so waitFor and the find queries can poll as
  // usual while the time of day stays fixed.
  vi.useFakeTimers({ toFake: ["Date"] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("calendar feeds in the app", () => {
  // The focus slot at 10:30 on the 7th lies inside the dentist's 10:00 to 11:00. The move
  // suggested is 11:30, half an hour after the event ends.
  it("shows the planning day's feed events on the board and asks when one overlaps a focus slot", async () => {
    await startAt(
      new Date(2027, 0, 6, 10, 0),
      [{ id: "s", text: "Prepare the slides", fokus: true, focusAt: "2027-01-07T10:30" }],
      feedOf(["Dentist", "20270107T100000", "20270107T110000"]),
    );
    fireEvent.click(screen.getAllByRole("button", { name: "Plan tomorrow" })[0]!);
    const board = document.querySelector<HTMLElement>(".planning-ritual")!;
    // The word boundary keeps "1 event" from also matching a longer word such as "1 events".
    expect(await within(board).findByText(/1 planned · 1 event\b/)).toBeInTheDocument();
    expect(within(board).getByText("Dentist")).toBeInTheDocument();
    const question = await conflictQuestion();
    expect(question).toHaveTextContent("An imported calendar event overlaps with 1 focus task.");
    expect(question).toHaveTextContent("Suggestion: move to 11:30");
  });

  it("proposes a focus slot behind today's meeting while another date is viewed", async () => {
    await startAt(
      new Date(2027, 0, 6, 14, 10),
      [{ id: "r", text: "Review the budget", startDate: "2027-01-08", todayLeadDate: "2027-01-08" }],
      feedOf(["Standup", "20270106T143000", "20270106T150000"]),
    );
    // Browsing: one date, then the next.
    fireEvent.click(screen.getByRole("button", { name: "Thursday, 7 January 2027" }));
    // The viewed date is now the 8th, which has no events, while the clock still says 14:10 on the
    // 6th.
    fireEvent.click(screen.getByRole("button", { name: "Friday, 8 January 2027" }));
    const card = (await screen.findByText("Review the budget")).closest<HTMLElement>(".task-item")!;
    fireEvent.click(within(card).getByRole("button", { name: "Focus", pressed: false }));
    const dialog = await screen.findByRole("dialog", { name: "Set time" });
    expect(dialog).toHaveTextContent("Automatically moved behind the next calendar event.");
    // Today's standup ends at 15:00 and the proposal is 15:30. A search through the viewed day's
    // events would have found nothing to move behind.
    expect(within(dialog).getByLabelText("Hour")).toHaveValue(15);
    expect(within(dialog).getByLabelText("Minute")).toHaveValue(30);
  });

  // At 18:20 the focus slot at 18:50 falls into the call from 18:30 to 19:00, and no later slot is
  // expected to be offered for that evening.
  it("says so when no free time is left to move a focus task to, and offers no move", async () => {
    await startAt(
      new Date(2027, 0, 6, 18, 20),
      [{ id: "w", text: "Write the summary", fokus: true, focusAt: "2027-01-06T18:50" }],
      feedOf(["Late call", "20270106T183000", "20270106T190000"]),
    );
    const question = await conflictQuestion();
    expect(question).toHaveTextContent("No free slot left on this day");
    expect(question).toHaveTextContent(
      "No free time is left on this day for these focus tasks; they stay where they are.",
    );
    // The query form returns null for a missing button where the get form would throw, so absence
    // can be checked.
    expect(within(question).queryByRole("button", { name: "Move focus" })).not.toBeInTheDocument();
    fireEvent.click(within(question).getByRole("button", { name: "Keep as is" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });
});
