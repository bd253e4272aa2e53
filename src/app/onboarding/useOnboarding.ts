// What a new user meets after the load: the welcome card with the tutorial tasks, the one-time choice of
// online sync, the offer of new tutorial tasks after an update, and tutorial texts that follow the
// interface language.

import { useCallback, useEffect, useRef, useState } from "react";
import type { Task } from "../../model";
import { getSyncMode, type AppData } from "../../storage";
import { useAppServices } from "../AppServices";
import type { Language } from "../../texts";
import { markOnboardingSeen } from "../startup/documentChecks";
import { tutorialOnDemand, type TutorialModule } from "./tutorialOnDemand";
import { documentToSave } from "../startup/useAppDocument";
import { readStoredText, writeStoredText } from "../startup/pageStorage";

/** Runs at once when the tutorial's code is loaded, else once it has loaded (not at all if it cannot). */
function withTutorial(run: (tutorial: TutorialModule) => void): void {
  const loaded = tutorialOnDemand.loaded();
  if (loaded) run(loaded);
  else tutorialOnDemand.load().then(run, () => undefined);
}

const FEATURE_PROMPT_KEY = "featureTutorialPromptVersion";
const START_CHOICE_KEY = "syncStartChoiceShown";

export interface FeatureTutorialOffer {
  fromVersion: string;
  toVersion: string;
}

export interface OnboardingOptions {
  heldDocument: { readonly current: AppData };
  commitDocument: (next: (current: AppData) => AppData) => AppData;
  /** Records the task list before the tutorial is added, so one undo takes the tutorial back out. */
  pushUndo: () => void;
  tasks: Task[];
  language: Language;
  dataFolder: string | null;
  isLoading: boolean;
  folderReady: boolean;
  firstRunPending: boolean;
  onboardingOpen: boolean;
  languageScreenOpen: boolean;
  closeOnboarding: () => void;
}

export function useOnboarding({
  heldDocument,
  commitDocument,
  pushUndo,
  tasks,
  language,
  dataFolder,
  isLoading,
  folderReady,
  firstRunPending,
  onboardingOpen,
  languageScreenOpen,
  closeOnboarding,
}: OnboardingOptions) {
  const { store, host: hostBridge } = useAppServices();
  const [syncStartChoiceOpen, setSyncStartChoiceOpen] = useState(false);
  const [featureTutorialOffer, setFeatureTutorialOffer] = useState<FeatureTutorialOffer | null>(null);

  const offerSyncStartChoice = useCallback(() => {
    try {
      if (localStorage.getItem(START_CHOICE_KEY) !== null) return;
      localStorage.setItem(START_CHOICE_KEY, "true");
    } catch {
      return;
    }
    if (getSyncMode() === "online") return;
    setSyncStartChoiceOpen(true);
  }, []);

  // The welcome card opens only over an empty document, so whatever the lists hold by now was made
  // while it was shown (a task made with Ctrl+N under it): the tutorial joins it rather than replacing it.
  const acceptOnboarding = useCallback(() => {
    withTutorial(({ buildTutorialTasks }) => {
      const tutorial = buildTutorialTasks();
      markOnboardingSeen(dataFolder);
      closeOnboarding();
      pushUndo();
      const next = commitDocument((held) => ({ ...held, tasks: [...held.tasks, ...tutorial] }));
      void store.saveData(documentToSave(next));
      offerSyncStartChoice();
    });
  }, [dataFolder, closeOnboarding, pushUndo, commitDocument, offerSyncStartChoice, store]);

  const declineOnboarding = useCallback(() => {
    markOnboardingSeen(dataFolder);
    closeOnboarding();
    offerSyncStartChoice();
  }, [dataFolder, closeOnboarding, offerSyncStartChoice]);

  // Tutorial texts follow a switch of the language made here, never a load: a document shared with a
  // device in the other language would otherwise be rewritten back and forth by the two.
  const languageSeen = useRef(language);
  useEffect(() => {
    if (languageSeen.current === language) return;
    languageSeen.current = language;
    if (isLoading || !folderReady || firstRunPending) return;
    if (!heldDocument.current.tasks.some((task) => task.isTutorial)) return;
    withTutorial(({ retranslateTutorialTasks }) => {
      const current = heldDocument.current.tasks;
      const translated = retranslateTutorialTasks(current, language);
      if (translated !== current)
        commitDocument((held) => ({ ...held, tasks: retranslateTutorialTasks(held.tasks, language) }));
    });
  }, [language, isLoading, folderReady, firstRunPending, heldDocument, commitDocument]);

  // The offer of tutorial tasks that are new since the version the user last saw.
  const hasOwnTask = tasks.some((task) => !task.isTutorial);
  const offerPossible =
    Boolean(hostBridge?.getAppInfo) &&
    !isLoading &&
    folderReady &&
    !onboardingOpen &&
    !languageScreenOpen &&
    hasOwnTask;
  // Asked once each time the offer becomes possible, not at every edit; the tutorial's code is fetched
  // only when this version has not been offered yet.
  useEffect(() => {
    const bridge = hostBridge;
    if (!offerPossible || !bridge?.getAppInfo) return undefined;
    let current = true;
    void Promise.resolve()
      .then(() => bridge.getAppInfo?.())
      .then(async (info) => {
        const version = info?.version;
        if (!current || !version || readStoredText(FEATURE_PROMPT_KEY) === version) return;
        const { featureTutorialPromptDefault, newFeatureTutorialTasks } = await tutorialOnDemand.load();
        if (!current) return;
        const from = readStoredText(FEATURE_PROMPT_KEY) ?? featureTutorialPromptDefault;
        if (from === version) return;
        const held = heldDocument.current.tasks;
        if (newFeatureTutorialTasks(held, { fromVersion: from, toVersion: version }).length === 0) {
          writeStoredText(FEATURE_PROMPT_KEY, version);
          return;
        }
        setFeatureTutorialOffer({ fromVersion: from, toVersion: version });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [offerPossible, hostBridge, heldDocument]);

  const acceptFeatureTutorial = useCallback(() => {
    const offer = featureTutorialOffer;
    setFeatureTutorialOffer(null);
    if (!offer) return;
    writeStoredText(FEATURE_PROMPT_KEY, offer.toVersion);
    withTutorial(({ featureTutorialPromptDefault, newFeatureTutorialTasks }) => {
      const added = newFeatureTutorialTasks(heldDocument.current.tasks, {
        fromVersion: offer.fromVersion || featureTutorialPromptDefault,
        toVersion: offer.toVersion,
      });
      if (added.length === 0) return;
      const next = commitDocument((held) => ({ ...held, tasks: [...held.tasks, ...added] }));
      void store.saveData(documentToSave(next));
    });
  }, [featureTutorialOffer, heldDocument, commitDocument, store]);

  const declineFeatureTutorial = useCallback(() => {
    if (featureTutorialOffer?.toVersion) writeStoredText(FEATURE_PROMPT_KEY, featureTutorialOffer.toVersion);
    setFeatureTutorialOffer(null);
  }, [featureTutorialOffer]);

  return {
    acceptOnboarding,
    declineOnboarding,
    syncStartChoiceOpen,
    closeSyncStartChoice: () => setSyncStartChoiceOpen(false),
    featureTutorialOffer,
    acceptFeatureTutorial,
    declineFeatureTutorial,
  };
}
