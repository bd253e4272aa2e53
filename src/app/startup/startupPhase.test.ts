/*
 * Replays lists of actions through the reducer and compares the complete set of derived flags at
 * the end. Each row holds a name, whether the language was already chosen, the actions in order
 * and the expected flags. Order matters, because an action that doesn't fit the current phase
 * leaves it unchanged.
 */
import { describe, expect, it } from "vitest";
import { initialStartupPhase, startupFlags, startupPhaseReducer, type StartupAction } from "./startupPhase";

type Flags = ReturnType<typeof startupFlags>;
/**
 * The base equals the flags of the folder search with no screen open, so a row names only what
 * differs from it.
 */
const flags = (open: Partial<Flags>): Flags => ({
  languageScreenOpen: false,
  folderScreenOpen: false,
  folderReady: false,
  isLoading: true,
  firstRunPending: false,
  onboardingOpen: false,
  ...open,
});

describe("the start-up phase", () => {
  // In the last row the phase starts as `language`, which ignores all three actions, so it ends
  // like the first row. In the row before it, `loadStarted` turns `loaded` into `loading`, which
  // carries no `firstRun`, so both first-run flags fall together.
  it.each<[string, boolean, StartupAction[], Flags]>([
    ["a first page asks for the language", false, [], flags({ languageScreenOpen: true })],
    [
      "a loaded first start holds saves while the onboarding is open",
      false,
      [{ type: "languageChosen" }, { type: "folderFound" }, { type: "loaded", firstRun: true }],
      flags({ folderReady: true, isLoading: false, firstRunPending: true, onboardingOpen: true }),
    ],
    [
      "the answered onboarding lets saves go",
      true,
      [{ type: "folderFound" }, { type: "loaded", firstRun: true }, { type: "onboardingClosed" }],
      flags({ folderReady: true, isLoading: false }),
    ],
    [
      "no folder found shows the folder screen",
      true,
      [{ type: "folderScreenAsked" }],
      flags({ folderScreenOpen: true }),
    ],
    [
      "a chosen folder loads",
      true,
      [{ type: "folderScreenAsked" }, { type: "folderChosen" }],
      flags({ folderReady: true }),
    ],
    [
      "the host's folder question covers the loaded screen",
      true,
      [{ type: "folderFound" }, { type: "loaded", firstRun: false }, { type: "folderScreenAsked" }],
      flags({ folderScreenOpen: true, folderReady: true, isLoading: false }),
    ],
    [
      "a new folder closes the onboarding and loads again",
      true,
      [{ type: "folderFound" }, { type: "loaded", firstRun: true }, { type: "loadStarted" }],
      flags({ folderReady: true }),
    ],
    [
      "nothing loads before the language is chosen",
      false,
      [{ type: "folderFound" }, { type: "loadStarted" }, { type: "loaded", firstRun: true }],
      flags({ languageScreenOpen: true }),
    ],
  ])("%s", (_name, languageChosen, actions, expected) => {
    // Each result is the input of the next action; an empty list yields the initial phase itself.
    const phase = actions.reduce(startupPhaseReducer, initialStartupPhase(languageChosen));
    expect(startupFlags(phase)).toEqual(expected);
  });
});
