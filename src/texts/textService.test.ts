/*
 * Checks the text service against the real German and English tables: lookups, counted forms,
 * defaults, and the formats and sorting that follow the language. Most tests share the one service
 * imported above, whose current language is module state, so each starts from German with empty
 * storage. The last group needs a service that has loaded nothing yet and therefore imports its
 * own copy after resetting the modules.
 */
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isLanguageChosen, startLanguage } from "./language";
import {
  compareText,
  currentLanguage,
  dateLocale,
  getFixedT,
  localeTag,
  setLanguage,
  t,
  tDynamic,
} from "./textService";

// Switching also stores the choice, so the storage is cleared second; the other way round, each
// test would start with German already chosen.
beforeEach(() => {
  setLanguage("de");
  window.localStorage.clear();
});

// A bridge left behind would receive the language switches of the following tests.
afterEach(() => {
  Reflect.deleteProperty(window, "hostBridge");
});

describe("setLanguage", () => {
  it("switches every lookup at once, remembers the choice and tells the host", () => {
    const setAppLanguage = vi.fn();
    Reflect.set(window, "hostBridge", { setAppLanguage });
    expect(t("common.cancel")).toBe("Abbrechen");

    // The promise is deliberately not awaited: with the tables loaded, lookups, storage and the
    // report to the host must all have changed by the next line.
    setLanguage("en");

    expect(currentLanguage()).toBe("en");
    expect(t("common.cancel")).toBe("Cancel");
    expect(startLanguage()).toBe("en");
    expect(isLanguageChosen()).toBe(true);
    expect(setAppLanguage).toHaveBeenCalledWith("en");

    setLanguage("de");
    expect(t("sections.spaeter")).toBe("Später");
    expect(startLanguage()).toBe("de");
  });
});

describe("lookups", () => {
  // German uses the same word for one and many here, so the English rows are the ones that tell
  // the forms apart: 1 takes the singular, 0 and 2 the plural. The 1500 shows that a count is put
  // in without a thousands separator.
  it.each([
    ["de", 1, "1 Treffer"],
    ["de", 0, "0 Treffer"],
    ["de", 2, "2 Treffer"],
    ["de", 1500, "1500 Treffer"],
    ["en", 1, "1 result"],
    ["en", 0, "0 results"],
    ["en", 2, "2 results"],
  ] as const)("counted text in %s with count %d gives %j", (language, count, expected) => {
    setLanguage(language);
    expect(t("taskList.searchCount", { count })).toBe(expected);
  });

  it("chooses the counted form in both languages for other counted keys", () => {
    expect(t("taskItem.startedDaysAgo", { count: 1 })).toBe("Seit 1 Tag");
    expect(t("taskItem.startedDaysAgo", { count: 3 })).toBe("Seit 3 Tagen");
    expect(getFixedT("en")("taskItem.startedDaysAgo", { count: 1 })).toBe("Active since 1 day");
    expect(getFixedT("en")("dayPlan.focusConflictBody", { count: 1 })).toBe(
      "1 focus task overlaps with this event. What should happen?",
    );
    expect(getFixedT("en")("stats.weekReviewStuckBody", { count: 1 })).toBe(
      "1 open task is still sitting in this week.",
    );
    // Another number than the count is shown in the form the count chooses.
    expect(getFixedT("en")("timeInput.minutesBeforeConflict", { minutes: 1, count: 1 })).toBe(
      "1 minute remains before the next event.",
    );
    // A text without counted forms takes the count as a plain value.
    expect(t("common.copies", { count: 1 })).toBe("1 Kopien");
  });

  it("puts placeholder values in unchanged, without escaping or reading them as texts", () => {
    // The value holds markup, a placeholder and a reference to an existing key. Had the service
    // read it again, the reference would turn into "Abbrechen".
    const message = `<b>"5" & {{count}}</b> $t(common.cancel)`;
    expect(t("onlineSync.signInFailed", { message })).toBe(`Login fehlgeschlagen: ${message}`);
    // The value of selected appears twice in the sentence, so every occurrence of a placeholder
    // has to be filled, not just the first.
    expect(t("taskModal.splitEstimateBody", { selected: 30, remaining: 15 })).toBe(
      "Du planst 30 Minuten, geschätzt waren 30 + 15 Minuten. Soll Quorvel eine Folgeaufgabe für den Rest anlegen?",
    );
  });

  it("reads group texts and the numeric keys of groups", () => {
    // The groups count differently: months start at 1, so 3 is March, while weekdays start at 0
    // with Sunday, as Date.getDay does.
    expect(t("repeatEditor.months.3")).toBe("März");
    expect(t("repeatEditor.ordinal.last")).toBe("letzter");
    expect(t("planningRitual.weekdays.0")).toBe("So");
    expect(getFixedT("en")("settings.themeNames.nacht")).toBe("Night");
  });

  it("falls back to the given default for a key the table lacks", () => {
    // A user theme's id and a stored section name that have no text show their own label.
    expect(tDynamic("settings.themeNames.user-42", "Mein Blau")).toBe("Mein Blau");
    // The default may be a plain string, as above, or the defaultValue option; both give the same
    // result.
    expect(tDynamic("sections.followup", { defaultValue: "followup" })).toBe("followup");
    expect(tDynamic("stats.habitPeriod.year", { defaultValue: "year" })).toBe("year");
    // An existing text wins over the default.
    expect(tDynamic("settings.themeNames.wald", "Forest label")).toBe("Wald");
    expect(t("stats.chartEmpty", { defaultValue: "x" })).toBe("Noch keine erledigten Aufgaben.");
  });

  // The selector U+FE0F is invisible in most editors, so it is written as an escape here; a table
  // edit that drops it would otherwise go unnoticed.
  it("keeps signs with the emoji presentation selector", () => {
    expect(t("toast.syncUpdated").startsWith("\u2601\uFE0F ")).toBe(true);
    expect(getFixedT("en")("toast.externalEmptyBlocked").startsWith("\u26A0\uFE0F ")).toBe(true);
  });
});

describe("getFixedT", () => {
  it("translates in its own language whatever the current one is", () => {
    const german = getFixedT("de");
    const english = getFixedT("en");
    expect(english("tutorial.directionGoal")).toBe("Get healthier");
    expect(german("tutorial.directionGoal")).toBe("Gesünder werden");
    // Both functions were made while German was current. The switch must change neither of them,
    // though it does change currentLanguage.
    setLanguage("en");
    expect(german("common.loading")).toBe("Lade Daten...");
    expect(english("common.loading")).toBe("Loading data...");
    expect(currentLanguage()).toBe("en");
  });
});

describe("formats that follow the language", () => {
  it("uses de-DE and en-GB tags and the matching date library locale", () => {
    // Months count from 0 in this constructor, so this is 4 March 2024 in local time, a Monday.
    const monday = new Date(2024, 2, 4);
    expect(localeTag("de")).toBe("de-DE");
    expect(localeTag("en")).toBe("en-GB");
    expect(format(monday, "EEEE, dd. MMMM", { locale: dateLocale("de") })).toBe("Montag, 04. März");
    expect(format(monday, "EEEE d MMMM", { locale: dateLocale("en") })).toBe("Monday 4 March");
    // English weeks in the date library begin on Monday, as in British use.
    expect(dateLocale("en")?.options?.weekStartsOn).toBe(1);

    setLanguage("en");
    expect(localeTag()).toBe("en-GB");
    expect(format(monday, "EEEE", { locale: dateLocale() })).toBe("Monday");
  });

  it("sorts names with umlauts beside their base letters, ignoring case", () => {
    // Sorting by character codes would put "Zucker" before "birne" and the umlauts last. Here
    // "Übung" comes before "Uhr", because ü counts as u and b precedes h. Each language sorts a
    // copy, since sort works in place.
    const names = ["Zucker", "öl", "Apfel", "Ähre", "birne", "Uhr", "Übung"];
    for (const language of ["de", "en"] as const) {
      expect([...names].sort((a, b) => compareText(a, b, language))).toEqual([
        "Ähre",
        "Apfel",
        "birne",
        "öl",
        "Übung",
        "Uhr",
        "Zucker",
      ]);
    }
    // A result of 0 means the same base letters, not the same text, so it cannot serve as a test
    // for equality.
    expect(compareText("apfel", "Apfel", "de")).toBe(0);
    expect(compareText("Äpfel", "Apfel", "de")).toBe(0);
  });
});

describe("the tables of a fresh page", () => {
  // Removes the failing table and the fresh service copies, so that a later import gets the real
  // modules.
  afterEach(() => {
    vi.doUnmock("./enOnDemand");
    vi.resetModules();
  });

  it("start with the main screen's texts only; a part's texts come with it, a switch brings both", async () => {
    // The service imported at the top may already hold every table. After the reset, the import
    // below runs the module anew, with its own language and tables.
    vi.resetModules();
    localStorage.setItem("language", "de");
    const service = await import("./textService");
    expect(await service.startTexts()).toBe(true);
    expect(service.t("common.cancel")).toBe("Abbrechen");
    // A key whose text is not loaded yet comes back as the key itself.
    expect(service.t("stats.title")).toBe("stats.title");
    await service.loadOnDemandTexts();
    expect(service.t("stats.title")).toBe("Statistiken");

    expect(await service.setLanguage("en")).toBe(true);
    expect(service.t("common.cancel")).toBe("Cancel");
    expect(service.t("stats.title")).toBe("Statistics");
  });

  it("leaves the language as it was when the new language's part texts cannot be loaded", async () => {
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted, so it applies just to imports made after it. The
    // rejecting factory plays a download that fails.
    vi.doMock("./enOnDemand", () => Promise.reject(new Error("offline")));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    localStorage.setItem("language", "de");
    const service = await import("./textService");
    await service.startTexts();
    // The failure arrives as false, not as a rejection. The part texts were never asked for here,
    // yet the switch still depends on them.
    expect(await service.setLanguage("en")).toBe(false);
    expect(service.currentLanguage()).toBe("de");
  });
});
