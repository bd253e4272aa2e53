// The settings drawer loaded on demand: the page fetches it once its first screen shows, so it opens at
// once; until it has loaded, the closed drawer costs nothing.
import { lazyClosable } from "../../ui";
import type { SettingsPanelProps } from "./settingsProps";

export const LazySettingsPanel = lazyClosable<SettingsPanelProps>(
  () => import("./SettingsPanel").then((module) => module.SettingsPanel),
  { closeOf: (props) => props.onClose, isOpen: (props) => props.isOpen },
);
