/*
 * Checks which language a page starts in, how a choice is remembered and how it reaches the
 * desktop host. Each case first bends the surroundings the functions read: the browser's language,
 * local storage, the window itself or the bridge object on it. The functions keep no state in the
 * module, so they can be called again at once and see the new surroundings. Spies, stubs and the
 * bridge are taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LANGUAGE_CHOSEN_STORAGE_KEY,
  LANGUAGE_STORAGE_KEY,
  isLanguageChosen,
  reportLanguageToHost,
  startLanguage,
  storeLanguageChoice,
} from "./language";

/**
 * The language is a getter on navigator, so the getter is spied on instead of assigning a value.
 * The cast lets undefined through for the case of a browser that names no language.
 */
function browserLanguageIs(language: string | undefined): void {
  vi.spyOn(window.navigator, "language", "get").mockReturnValue(language as string);
}

// The order matters: one test replaces window by undefined, and deleting the bridge would throw if
// the real window were not back by then.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, "hostBridge");
});

describe("startLanguage", () => {
  it.each([
    ["de", "en-US", "de"],
    ["en", "de-DE", "en"],
    // Anything but the exact stored values is ignored and the browser decides.
    ["EN", "de-AT", "de"],
    ["fr", "fr-FR", "en"],
    ["", "DE", "de"],
  ])("stored %j with browser %j starts in %s", (stored, browser, expected) => {
    // Written directly, because storeLanguageChoice accepts only the two languages and the table
    // needs values such as "fr".
    window.localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    browserLanguageIs(browser);
    expect(startLanguage()).toBe(expected);
  });

  it.each([
    ["de-AT", "de"],
    ["DE", "de"],
    ["de", "de"],
    ["fr-FR", "en"],
    ["en-GB", "en"],
    ["", "en"],
    [undefined, "en"],
  ])("without a stored choice, browser %j starts in %s", (browser, expected) => {
    browserLanguageIs(browser);
    expect(startLanguage()).toBe(expected);
  });

  it("falls back to the browser when local storage cannot be read", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    browserLanguageIs("de-CH");
    expect(startLanguage()).toBe("de");
  });

  it("answers German outside a page", () => {
    // The missing window is noticed before storage or the browser language is read, so neither
    // needs a stub.
    vi.stubGlobal("window", undefined);
    expect(startLanguage()).toBe("de");
  });
});

describe("the stored choice", () => {
  it("is not chosen until a choice is stored, then survives for the next start", () => {
    browserLanguageIs("de-DE");
    expect(isLanguageChosen()).toBe(false);
    storeLanguageChoice("en");
    expect(window.localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe("en");
    expect(window.localStorage.getItem(LANGUAGE_CHOSEN_STORAGE_KEY)).toBe("true");
    expect(isLanguageChosen()).toBe(true);
    expect(startLanguage()).toBe("en");
  });

  it("does not throw when local storage refuses the write", () => {
    // Only writing fails here; reading still works and finds no flag, hence the false below.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    expect(() => storeLanguageChoice("de")).not.toThrow();
    expect(isLanguageChosen()).toBe(false);
  });
});

describe("reportLanguageToHost", () => {
  it("calls the host's setAppLanguage with the language, bound to the bridge", () => {
    // The operation reaches its list through this. Called unbound it would throw, the reporter
    // would swallow the error, and only the empty list would show it.
    const bridge = {
      calls: [] as string[],
      setAppLanguage(this: { calls: string[] }, language: string) {
        this.calls.push(language);
      },
    };
    Reflect.set(window, "hostBridge", bridge);
    reportLanguageToHost("en");
    expect(bridge.calls).toEqual(["en"]);
  });

  it("does nothing without a host or when the host does not offer the operation", () => {
    expect(() => reportLanguageToHost("de")).not.toThrow();
    Reflect.set(window, "hostBridge", { showNotification: vi.fn() });
    expect(() => reportLanguageToHost("de")).not.toThrow();
  });

  it("ignores a host that throws or rejects", async () => {
    Reflect.set(window, "hostBridge", {
      setAppLanguage: () => {
        throw new Error("gone");
      },
    });
    expect(() => reportLanguageToHost("de")).not.toThrow();

    // Node reports an unhandled rejection only after the pending promise callbacks have run. The
    // zero timeout lets that moment pass before the listener is removed and checked.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const rejecting = vi.fn(() => Promise.reject(new Error("offline")));
    Reflect.set(window, "hostBridge", { setAppLanguage: rejecting });
    reportLanguageToHost("en");
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(rejecting).toHaveBeenCalledWith("en");
    expect(unhandled).not.toHaveBeenCalled();
  });
});
