// Where the start of the main window stands: the language screen, the search for the data folder, the
// load, and the loaded document with the first-run onboarding. The folder screen can be asked for over
// any phase after the language, also by the host once a folder is known.

export type StartupPhase =
  | { kind: "language" }
  | { kind: "findingFolder"; folderScreenOpen: boolean }
  | { kind: "loading"; folderScreenOpen: boolean }
  /** On a first start the onboarding is open, and nothing is saved until it is answered. */
  | { kind: "loaded"; folderScreenOpen: boolean; firstRun: boolean };

export type StartupAction =
  | { type: "languageChosen" }
  | { type: "folderFound" }
  | { type: "folderScreenAsked" }
  | { type: "folderChosen" }
  | { type: "loadStarted" }
  | { type: "loaded"; firstRun: boolean }
  | { type: "onboardingClosed" };

export function initialStartupPhase(languageChosen: boolean): StartupPhase {
  return languageChosen ? { kind: "findingFolder", folderScreenOpen: false } : { kind: "language" };
}

export function startupPhaseReducer(phase: StartupPhase, action: StartupAction): StartupPhase {
  switch (action.type) {
    case "languageChosen":
      return phase.kind === "language" ? { kind: "findingFolder", folderScreenOpen: false } : phase;
    case "folderFound":
      return phase.kind === "findingFolder"
        ? { kind: "loading", folderScreenOpen: phase.folderScreenOpen }
        : phase;
    case "folderScreenAsked":
      return phase.kind === "language" || phase.folderScreenOpen
        ? phase
        : { ...phase, folderScreenOpen: true };
    case "folderChosen":
      return phase.kind === "language" ? phase : { kind: "loading", folderScreenOpen: false };
    case "loadStarted":
      return phase.kind === "language" || phase.kind === "findingFolder"
        ? phase
        : { kind: "loading", folderScreenOpen: phase.folderScreenOpen };
    case "loaded":
      return phase.kind === "loading"
        ? {
            kind: "loaded",
            folderScreenOpen: phase.folderScreenOpen,
            firstRun: action.firstRun,
          }
        : phase;
    case "onboardingClosed":
      return phase.kind === "loaded" && phase.firstRun ? { ...phase, firstRun: false } : phase;
  }
}

/** The phase as the flags the start-up's users read. */
export function startupFlags(phase: StartupPhase) {
  const loaded = phase.kind === "loaded" ? phase : null;
  return {
    languageScreenOpen: phase.kind === "language",
    folderScreenOpen: phase.kind !== "language" && phase.folderScreenOpen,
    folderReady: phase.kind === "loading" || phase.kind === "loaded",
    isLoading: loaded === null,
    firstRunPending: loaded !== null && loaded.firstRun,
    onboardingOpen: loaded !== null && loaded.firstRun,
  };
}
