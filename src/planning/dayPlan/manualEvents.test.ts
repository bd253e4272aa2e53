/*
 * Runs the event-list changes, the colour normaliser and the dialog reader against small fixed
 * inputs. Each list case is a row of a name, a function to run and the expected list, so one body
 * checks the result and that the shared records stay unchanged. In the colour and dialog tables,
 * null means there is nothing to adopt or save.
 */
import { describe, expect, it } from "vitest";
import type { ManualEvent } from "../../storage";
import {
  addManualEvent,
  deleteManualEvent,
  readEventDialogFields,
  setManualEventColor,
  updateManualEvent,
  type ManualEventPayload,
} from "./manualEvents";

/**
 * Has no location or notes keys, so an update that touches neither must not add them: toEqual
 * would fail on an extra null.
 */
const standup: ManualEvent = {
  id: "e1",
  source: "manual",
  title: "Standup",
  date: "2027-03-02",
  startTime: "09:00",
  endTime: "09:15",
};
const lunch: ManualEvent = { ...standup, id: "e2", title: "Lunch", startTime: "12:00", endTime: "13:00" };
/**
 * The end lies an hour before the start on purpose of the add case, which expects both times back
 * unchanged. The location is only spaces and must become null, while the notes lose their outer
 * spaces but keep their Markdown.
 */
const payload: ManualEventPayload = {
  title: "  Dentist ",
  date: "2027-03-02",
  startTime: "15:00",
  endTime: "14:00",
  location: "  ",
  notes: " **bring card** ",
};

describe("manual event operations", () => {
  it.each([
    [
      "add appends a new record with a trimmed title and null for empty fields",
      () => addManualEvent([standup], payload, "e3"),
      [
        standup,
        {
          id: "e3",
          source: "manual",
          title: "Dentist",
          date: "2027-03-02",
          startTime: "15:00",
          endTime: "14:00",
          location: null,
          notes: "**bring card**",
        },
      ],
    ],
    [
      "add of a blank title adds nothing",
      () => addManualEvent([standup], { ...payload, title: " " }, "e3"),
      [standup],
    ],
    [
      "update merges the patch into that event only",
      () => updateManualEvent([standup, lunch], "e2", { startTime: "12:30", endTime: "13:30" }),
      [standup, { ...lunch, startTime: "12:30", endTime: "13:30" }],
    ],
    [
      "update keeps the title when the patch's is blank",
      () => updateManualEvent([standup], "e1", { title: "  ", location: "Room 2" }),
      [{ ...standup, location: "Room 2" }],
    ],
    [
      "update of an unknown id changes nothing",
      () => updateManualEvent([standup], "nope", { title: "x" }),
      [standup],
    ],
    ["delete removes that event", () => deleteManualEvent([standup, lunch], "e1"), [lunch]],
    [
      "delete of an unknown id keeps all",
      () => deleteManualEvent([standup, lunch], "nope"),
      [standup, lunch],
    ],
  ])("%s", (_name, run, expected) => {
    // The rows share these records, so their state is kept as text; a kept reference would change
    // along with a mutation and hide it.
    const before = JSON.stringify([standup, lunch]);
    expect(run()).toEqual(expected);
    expect(JSON.stringify([standup, lunch])).toBe(before);
  });

  // Outer spaces go, letters become lower case, a missing # is added and three digits are doubled,
  // so " #abc " gives #aabbcc. Five digits or a colour name give null.
  it.each([
    ["#A1B2C3", "#a1b2c3"],
    [" #abc ", "#aabbcc"],
    ["4a9ee8", "#4a9ee8"],
    ["#12345", null],
    ["red", null],
    [null, null],
  ])("the event colour %s becomes %s", (value, expected) => {
    expect(setManualEventColor(value)).toBe(expected);
  });
});

describe("reading the event dialog", () => {
  it.each([
    [
      "trims title, location and notes; keeps the times as typed",
      { title: " Call ", startTime: "10:00", endTime: "", location: " Office ", notes: "" },
      { title: "Call", startTime: "10:00", endTime: "", location: "Office", notes: null },
    ],
    [
      "a blank title saves nothing",
      { title: "   ", startTime: "10:00", endTime: "11:00", location: "", notes: "" },
      null,
    ],
  ])("%s", (_name, fields, expected) => {
    expect(readEventDialogFields(fields)).toEqual(expected);
  });
});
