// Whether the settings drawer is open, and the three ways besides the gear that open it: App's keyboard
// shortcut through the function the column registers, and the window event of the online-sync dot and
// the start-up sync question, which also brings the online-sync section into view.

import { useCallback, useEffect, useState, type RefObject } from "react";
import { OPEN_SYNC_SETTINGS_EVENT, onWindowEvent } from "../../storage";

export const ONLINE_SYNC_SECTION_ID = "online-sync-settings";
/** Time for the opened drawer to lay out before the section is scrolled to. */
export const SYNC_SECTION_SCROLL_DELAY_MS = 150;

export interface SettingsDrawerControls {
  isOpen: boolean;
  open: () => void;
  close: () => void;
  /** The gear button: opens or closes. */
  toggle: () => void;
}

/**
 * The drawer's state. `listens` false leaves the window event to a drawer held elsewhere (the desktop
 * screen holds it, so the event and the shortcut work before the left column has loaded).
 */
export function useSettingsDrawer(
  onOpenSettingsRef?: RefObject<(() => void) | null> | null,
  listens = true,
): SettingsDrawerControls {
  const [isOpen, setIsOpen] = useState(false);
  const open = useCallback(() => setIsOpen(true), []);
  const close = useCallback(() => setIsOpen(false), []);
  const toggle = useCallback(() => setIsOpen((wasOpen) => !wasOpen), []);

  useEffect(() => {
    if (!onOpenSettingsRef) return undefined;
    const ref = onOpenSettingsRef as { current: (() => void) | null };
    ref.current = open;
    return () => {
      if (ref.current === open) ref.current = null;
    };
  }, [onOpenSettingsRef, open]);

  useEffect(() => {
    if (!listens) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    function openAtSyncSection() {
      setIsOpen(true);
      clearTimeout(timer);
      timer = setTimeout(() => {
        document
          .getElementById(ONLINE_SYNC_SECTION_ID)
          ?.scrollIntoView?.({ behavior: "smooth", block: "start" });
      }, SYNC_SECTION_SCROLL_DELAY_MS);
    }
    const endOpen = onWindowEvent(OPEN_SYNC_SETTINGS_EVENT, openAtSyncSection);
    return () => {
      endOpen();
      clearTimeout(timer);
    };
  }, [listens]);

  return { isOpen, open, close, toggle };
}
