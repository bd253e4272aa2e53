/*
 * Runs title parses against a fixed Wednesday and checks what they would change in the task dialog
 * and what the detected row gets to show. Each case builds a small set of form fields, passes it
 * to `applyTitleParse` and looks at the returned patch and hint, or at null when nothing changes.
 * Clock and week start are handed in, so results don't depend on the day of the run; one case
 * leaves the week start to local storage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { applyTitleParse, type TitleParseFields } from "./taskModalTitleParse";

// Wednesday, 13 March 2024; weeks start on Monday.
const now = new Date(2024, 2, 13, 10);

function fields(title: string, patch: Partial<TitleParseFields> = {}): TitleParseFields {
  return {
    title,
    deadline: "",
    startDate: "2024-03-13",
    todayLeadDate: "",
    focusAt: null,
    fokus: false,
    tags: ["Q2", "gesund"],
    ...patch,
  };
}

describe("applyTitleParse", () => {
  // Friday is 15 March, so 3 days of lead give the 12th and 2 weeks (14 days) give the 1st.
  // `gesund` is already among the tags and isn't added twice.
  it.each<[string, Partial<TitleParseFields>, object]>([
    [
      "Zahnarzt morgen um 9 #gesund #praxis",
      {},
      {
        title: "Zahnarzt",
        deadline: "2024-03-14",
        deadlineTouched: true,
        fokus: true,
        focusAt: "2024-03-14T09:00",
        tags: ["Q2", "gesund", "praxis"],
      },
    ],
    ["Call at 3pm", { deadline: "2024-03-20" }, { title: "Call", fokus: true, focusAt: "2024-03-13T15:00" }],
    [
      "Präsentation 3 Tage vorher in Heute bis Freitag",
      {},
      { title: "Präsentation", deadline: "2024-03-15", deadlineTouched: true, todayLeadDate: "2024-03-12" },
    ],
    [
      "Bericht bis Freitag 2 Wochen vorher in Heute",
      {},
      { title: "Bericht", deadline: "2024-03-15", todayLeadDate: "2024-03-01" },
    ],
    ["Urlaub buchen heute ab 1.6.", {}, { title: "Urlaub buchen", todayLeadDate: "2024-06-01" }],
    [
      "ab morgen Garten bis 20.6.",
      {},
      { title: "Garten", startDate: "2024-03-14", startTouched: true, deadline: "2024-06-20" },
    ],
  ])("%s", (title, current, expected) => {
    const outcome = applyTitleParse(fields(title, current), "1", now);
    // `objectContaining` lets extra patch keys pass, so a key that must be absent needs its own
    // test.
    expect(outcome?.patch).toEqual(expect.objectContaining(expected));
  });

  // The focus day then comes from `now`, not from the deadline of the 20th already in the form.
  it("keeps the deadline when only a time is found", () => {
    const outcome = applyTitleParse(fields("Call at 3pm", { deadline: "2024-03-20" }), "1", now);
    expect(outcome?.patch).not.toHaveProperty("deadline");
    expect(outcome?.hint).toEqual({ deadlineTime: "15:00" });
  });

  it("shows a lead count without a deadline but sets no lead date", () => {
    const outcome = applyTitleParse(fields("Packen 3 Tage vorher in Heute"), "1", now);
    // The count is subtracted only from a deadline found in the same title.
    expect(outcome?.patch).not.toHaveProperty("todayLeadDate");
    expect(outcome?.hint).toMatchObject({ todayLeadDays: 3, todayLeadUnit: "days" });
  });

  // Blank titles return before the parse; the others end at the check for a find and a remaining
  // title.
  it.each(["", "   ", "Einkaufen", "heute"])("changes nothing for %j", (title) => {
    expect(applyTitleParse(fields(title), "1", now)).toBeNull();
  });

  it("reads the week start from local storage when none is given", () => {
    localStorage.setItem("weekStart", "0");
    // Only `undefined` triggers the default parameter; null would be passed on. 19 January 2025 is
    // a Sunday, the first day of the next week when weeks start on "0".
    expect(
      applyTitleParse(fields("Review next week"), undefined, new Date(2025, 0, 15, 10, 30))?.patch,
    ).toMatchObject({
      deadline: "2025-01-19",
    });
  });

  afterEach(() => localStorage.removeItem("weekStart"));
});
