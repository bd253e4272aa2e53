// What App hands every view below it: the document, the settings and App's operations, each in a
// context of its own, so a change of the document redraws the views that show it and nothing that only
// acts or reads a setting.
import type { ReactNode } from "react";
import { SettingsContext, type SettingsControls } from "../settings";
import type { AppData } from "../storage";
import { AppActionsContext, DocumentContext, type AppActions } from "../ui";

export interface AppContextsProps {
  document: AppData;
  settings: SettingsControls;
  /** Made once for App's life. */
  actions: AppActions;
  children?: ReactNode;
}

export function AppContexts({ document, settings, actions, children }: AppContextsProps) {
  return (
    <AppActionsContext.Provider value={actions}>
      <SettingsContext.Provider value={settings}>
        <DocumentContext.Provider value={document}>{children}</DocumentContext.Provider>
      </SettingsContext.Provider>
    </AppActionsContext.Provider>
  );
}
