// The screens of a first start (language, data folder, welcome) and the questions that come up now and
// then (a conflict with the stored document, the sync start choice, an update, what is new), loaded on
// demand. The start-up logic that decides on them stays in the start bundle; the page fetches the
// questions as soon as its main screen shows, so one that comes up while offline still shows. A start
// screen's backdrop holds its place while it loads, so the main screen never shows through first; a
// question that must be answered keeps its backdrop up with the line of a failed load.
import type { ReactNode } from "react";
import { lazyClosable, lazyInline } from "../../ui";
import type { OnboardingPromptProps } from "../onboarding/OnboardingPrompt";
import { tutorialOnDemand } from "../onboarding/tutorialOnDemand";
import type { UpdatePromptProps } from "../onboarding/UpdatePrompt";
import type { WhatsNewNoteProps } from "../onboarding/WhatsNewNote";
import type { ConflictDialogProps } from "./ConflictDialog";
import type { DataFolderSetupProps } from "./DataFolderSetup";
import type { LanguageSetupProps } from "./LanguageSetup";
import type { SyncStartChoiceProps } from "./SyncStartChoice";

const screens = () => import("./startScreens");

const startScreenBackdrop = (content: ReactNode) => (
  <div className="onboarding-overlay">{content && <div className="onboarding-card">{content}</div>}</div>
);

export const LazyLanguageSetup = lazyInline<LanguageSetupProps>(
  () => screens().then((module) => module.LanguageSetup),
  { frame: startScreenBackdrop },
);

export const LazyDataFolderSetup = lazyInline<DataFolderSetupProps>(
  () => screens().then((module) => module.DataFolderSetup),
  { frame: startScreenBackdrop },
);

// The welcome card shows with the tutorial it hands out.
export const LazyOnboardingPrompt = lazyInline<OnboardingPromptProps>(
  () => Promise.all([screens(), tutorialOnDemand.load()]).then(([module]) => module.OnboardingPrompt),
  { frame: startScreenBackdrop },
);

export const LazyConflictDialog = lazyInline<ConflictDialogProps>(
  () => screens().then((module) => module.ConflictDialog),
  {
    frame: (content) => (
      <div className="conflict-overlay">{content && <div className="conflict-card">{content}</div>}</div>
    ),
  },
);

export const LazySyncStartChoice = lazyClosable<SyncStartChoiceProps>(
  () => screens().then((module) => module.SyncStartChoice),
  { closeOf: (props) => props.onClose, isOpen: (props) => props.isOpen },
);

export const LazyUpdatePrompt = lazyClosable<UpdatePromptProps>(
  () => screens().then((module) => module.UpdatePrompt),
  { closeOf: (props) => props.onLater, isOpen: (props) => props.offer !== null },
);

export const LazyWhatsNewNote = lazyClosable<WhatsNewNoteProps>(
  () => screens().then((module) => module.WhatsNewNote),
  { closeOf: (props) => props.onClose, isOpen: (props) => props.note !== null },
);
