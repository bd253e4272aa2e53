// The status dot of online sync: shown only in the online mode; tells whether the last online write went
// through and opens the sync settings.

import { useEffect, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import { getSyncMode, onWindowEvent, sendWindowEvent, type SyncMode } from "../../storage";
import { useViewServices } from "../../ui";

export interface OnlineSyncIndicatorProps {
  size?: number;
}

function openSyncSettings() {
  sendWindowEvent("qv-open-sync-settings");
}

export function OnlineSyncIndicator({ size = 18 }: OnlineSyncIndicatorProps) {
  useTranslation();
  const { getSignedInUser } = useViewServices().online;
  // The initializer reads the stored mode once at mount; later changes arrive through the mode
  // event below.
  const [mode, setMode] = useState<SyncMode>(() => getSyncMode());
  // Only an explicit `false` counts as offline, so a missing `navigator` starts as online.
  const [offline, setOffline] = useState(
    () => typeof navigator !== "undefined" && navigator.onLine === false,
  );
  // Online mode without a session writes nowhere online: shown as offline, not as connected.
  const [hasSession, setHasSession] = useState(true);

  useEffect(() => {
    // The session answer may arrive after cleanup; this flag keeps it from setting state then.
    let alive = true;
    // Only the online mode asks for the session, so a page without online sync never loads the client.
    const checkSession = () => {
      // Reads the stored mode afresh instead of the `mode` state: the effect does not re-run when
      // the mode changes, so the state captured here would be stale.
      if (getSyncMode() !== "online") return;
      void getSignedInUser().then((user) => {
        if (alive) setHasSession(user !== undefined);
      });
    };
    const onModeChanged = () => {
      setMode(getSyncMode());
      checkSession();
    };
    const goOffline = () => setOffline(true);
    // Being back online does not prove a session, so it is asked for again; the dot turns
    // connected only when both hold.
    const goOnline = () => {
      setOffline(false);
      checkSession();
    };
    checkSession();
    const endModeChanged = onWindowEvent("qv-sync-mode-changed", onModeChanged);
    // A failed write and the browser's own offline event set the same flag, and either of the two
    // online signals clears it, whichever one had set it.
    const endWriteFailed = onWindowEvent("online-sync-offline", goOffline);
    window.addEventListener("offline", goOffline);
    const endWriteOk = onWindowEvent("qv-online-sync-ok", goOnline);
    window.addEventListener("online", goOnline);
    return () => {
      alive = false;
      endModeChanged();
      endWriteFailed();
      window.removeEventListener("offline", goOffline);
      endWriteOk();
      window.removeEventListener("online", goOnline);
    };
  }, [getSignedInUser]);

  // Stays below the hooks, which React needs to run in the same order on every render, even while
  // nothing is shown.
  if (mode !== "online") return null;
  // `hasSession` starts as true, so the dot may show connected until the first session answer
  // arrives.
  const connected = !offline && hasSession;
  const label = t(connected ? "onlineSync.statusConnected" : "onlineSync.statusOffline");
  // A span with the button role gets no keyboard activation from the browser, so Enter and Space
  // are handled here; `preventDefault` keeps Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      openSyncSettings();
    }
  };
  return (
    <span
      className={`online-sync-indicator ${connected ? "is-connected" : "is-offline"}`}
      role="button"
      tabIndex={0}
      title={label}
      aria-label={label}
      onClick={openSyncSettings}
      onKeyDown={onKeyDown}
      style={{
        display: "inline-flex",
        cursor: "pointer",
        color: connected ? "#5fb878" : "var(--color-text-secondary)",
        opacity: connected ? 1 : 0.8,
      }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}>
        <path
          d="M7 18h10a4 4 0 0 0 .6-7.96A6 6 0 0 0 6.1 9.3 4.5 4.5 0 0 0 7 18z"
          strokeLinejoin="round"
          strokeLinecap="round"
        />
        {connected ? (
          <path d="M9.5 13.5l2 2 3.5-4" strokeLinecap="round" strokeLinejoin="round" />
        ) : (
          <path d="M4 4l16 16" strokeLinecap="round" />
        )}
      </svg>
    </span>
  );
}
