// The drawer's share of the host: its app information, asked once when the column is set up, and the
// update check, whose result stays until the next check (also while the drawer is closed).

import { useCallback, useEffect, useRef, useState } from "react";
import { t } from "../../texts";
import type { HostBridge } from "../../storage";
import {
  initialAppInfo,
  initialUpdateCheckState,
  readAppInfo,
  runningUpdateCheckState,
  runUpdateCheck,
  type DrawerAppInfo,
  type UpdateCheckState,
} from "./settingsUpdates";

export interface SettingsHostInfo {
  appInfo: DrawerAppInfo;
  updateCheck: UpdateCheckState;
  checkForAppUpdates: () => Promise<void>;
  setDataPath: (path: string) => void;
  clearPendingCrashReport: () => void;
}

/**
 * Two independent flows share this hook: the app information, asked anew for each bridge, and the
 * update check, started by the user. Both drop answers that arrive too late to be shown.
 */
export function useSettingsHostInfo(bridge: HostBridge | null): SettingsHostInfo {
  const [appInfo, setAppInfo] = useState<DrawerAppInfo>(initialAppInfo);
  const [updateCheck, setUpdateCheck] = useState<UpdateCheckState>(initialUpdateCheckState);
  // A ref changes at once, whereas state waits for the next render, so a second click in between
  // is still stopped.
  const checkingRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs setup, cleanup and setup in
    // development; otherwise the flag would stay false and results would be dropped.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    if (typeof bridge?.getAppInfo !== "function") return undefined;
    let current = true;
    // Calling getAppInfo inside the chain turns a synchronous throw into a rejection, which the
    // catch absorbs; the previous app information then stays.
    Promise.resolve()
      .then(() => bridge.getAppInfo?.())
      .then((answer) => {
        const info = readAppInfo(answer);
        // After an unmount or a change of bridge, a late answer from the old one is ignored.
        if (current && info) setAppInfo(info);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [bridge]);

  const checkForAppUpdates = useCallback(async () => {
    const check = bridge?.checkForUpdates;
    if (typeof check !== "function" || checkingRef.current) return;
    checkingRef.current = true;
    setUpdateCheck(runningUpdateCheckState);
    // Taken off the bridge, the method would lose its this, so call hands it back.
    const next = await runUpdateCheck(() => check.call(bridge), t("settings.updateCheckFailed"));
    checkingRef.current = false;
    if (mountedRef.current) setUpdateCheck(next);
  }, [bridge]);

  // Updating from the latest info changes only the path and keeps fields that arrived in the
  // meantime.
  const setDataPath = useCallback((path: string) => setAppInfo((info) => ({ ...info, dataPath: path })), []);
  const clearPendingCrashReport = useCallback(
    () => setAppInfo((info) => ({ ...info, pendingCrashReport: false })),
    [],
  );

  return { appInfo, updateCheck, checkForAppUpdates, setDataPath, clearPendingCrashReport };
}
