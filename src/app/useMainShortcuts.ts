// The keyboard shortcuts of the main screen, bound while it is shown. Undo and redo change the task list
// only while nothing floats over it: inside a dialog the keys are the dialog's (a text field keeps its own
// undo), and a card or question over the main screen is answered first.

import { useEffect, type RefObject } from "react";
import { hasOpenLayer, useLatest } from "../ui";
import { bindGlobalShortcuts, type ShortcutActions } from "./globalShortcuts";

export interface MainShortcutOptions {
  onMainScreen: boolean;
  /** A card or question of App's own is over the main screen. */
  questionOpen: boolean;
  onNewTask: () => void;
  onToggleSearch: () => void;
  openSettingsRef: RefObject<(() => void) | null>;
  undo: () => void;
  redo: () => void;
}

export function useMainShortcuts(options: MainShortcutOptions): void {
  const latest = useLatest(options);
  useEffect(() => {
    if (!options.onMainScreen) return undefined;
    const blocked = () => hasOpenLayer() || latest.current.questionOpen;
    const actions: ShortcutActions = {
      onNewTask: () => latest.current.onNewTask(),
      onSearch: () => latest.current.onToggleSearch(),
      onOpenSettings: () => latest.current.openSettingsRef.current?.(),
      onUndo: () => {
        if (!blocked()) latest.current.undo();
      },
      onRedo: () => {
        if (!blocked()) latest.current.redo();
      },
    };
    return bindGlobalShortcuts(actions);
  }, [options.onMainScreen, latest]);
}
