// The settings `App` holds and their setters, as the views read and change them. The value changes only
// when a setting does; a view shown on its own sees every default.
import { createContext, useContext } from "react";
import { defaultSettingsControls, type SettingsControls } from "./settingsState";

export const SettingsContext = createContext<SettingsControls>(defaultSettingsControls());

export function useAppSettings(): SettingsControls {
  return useContext(SettingsContext);
}
