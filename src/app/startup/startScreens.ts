// The screens and questions of a first start and of rare moments, gathered so they load as one part.
export { ConflictDialog } from "./ConflictDialog";
export { DataFolderSetup } from "./DataFolderSetup";
export { LanguageSetup } from "./LanguageSetup";
export { SyncStartChoice } from "./SyncStartChoice";
export { OnboardingPrompt } from "../onboarding/OnboardingPrompt";
export { UpdatePrompt } from "../onboarding/UpdatePrompt";
export { WhatsNewNote } from "../onboarding/WhatsNewNote";
