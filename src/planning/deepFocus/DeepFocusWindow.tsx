// The page of the deep-focus window. It holds no document and saves nothing but the gong registry: it
// shows the last state the main window sent through the host and sends every action back there.
import { useEffect, useState } from "react";
import { localDateTimeString, type FocusSession } from "../../model";
import type { DeepFocusState, HostBridge, DeepFocusEntry } from "../../storage";
import { useHostBridge } from "../../ui";
import { storedGongRegistry } from "./deepFocusGongs";
import { closedDeepFocusState, readDeepFocusState } from "./deepFocusMessages";
import { DeepFocusNote } from "./DeepFocusNote";
import { DeepFocusPanel } from "./DeepFocusPanel";
import "../../assets/deepFocus.css";

export interface DeepFocusWindowProps {
  /** The host bridge to talk through; the page's own by default. */
  bridge?: HostBridge | null;
  /** Where the stored theme is read from. */
  storage?: Pick<Storage, "getItem"> | null;
}

/** The stored theme as the window shows it: the old names mapped to today's, none as "sand". */
export function deepFocusWindowTheme(stored: string | null): string {
  if (!stored || stored === "light") return "sand";
  return stored === "dark" ? "nacht" : stored;
}

function readStoredTheme(storage: Pick<Storage, "getItem"> | null | undefined): string | null {
  try {
    return storage?.getItem("theme") ?? null;
  } catch {
    return null;
  }
}

function pageStorage(): Pick<Storage, "getItem"> | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function send(call: () => Promise<unknown> | undefined): void {
  try {
    void Promise.resolve(call()).catch(() => undefined);
  } catch {
    // the main window may be gone; the window has nothing to fall back to
  }
}

export function DeepFocusWindow({ bridge: givenBridge, storage = pageStorage() }: DeepFocusWindowProps) {
  const pageBridge = useHostBridge();
  const bridge = givenBridge === undefined ? pageBridge : givenBridge;
  const [state, setState] = useState<DeepFocusState>(closedDeepFocusState);

  useEffect(() => {
    document.documentElement.setAttribute("data-theme", deepFocusWindowTheme(readStoredTheme(storage)));
  }, [storage]);

  useEffect(() => {
    if (!bridge) return undefined;
    let isLive = true;
    if (bridge.getDeepFocusState) {
      send(() =>
        bridge.getDeepFocusState?.().then((answer) => {
          const read = readDeepFocusState(answer);
          if (isLive && read) setState(read);
        }),
      );
    }
    const unsubscribe = bridge.onDeepFocusState?.((delivered) => {
      setState(readDeepFocusState(delivered) ?? closedDeepFocusState);
    });
    return () => {
      isLive = false;
      unsubscribe?.();
    };
  }, [bridge]);

  const trackSession = (taskId: string, session: FocusSession) =>
    send(() => bridge?.deepFocusTrackSession?.({ taskId, session }));
  const complete = (taskId: string) => send(() => bridge?.deepFocusCompleteTask?.(taskId));
  const removeFocus = (entry: DeepFocusEntry) => {
    send(() => bridge?.deepFocusUpdateTask?.({ taskId: entry.id, updates: { fokus: false, focusAt: null } }));
    const parentId = entry.parentId;
    if (typeof parentId === "string" && parentId) {
      send(() => bridge?.deepFocusUpdateTask?.({ taskId: parentId, updates: { fokus: false } }));
    }
  };
  const extend = (entry: DeepFocusEntry, moment: Date) =>
    send(() =>
      bridge?.deepFocusUpdateTask?.({
        taskId: entry.id,
        updates: { focusAt: localDateTimeString(moment), fokus: true },
      }),
    );
  const saveNote = (taskId: string, notes: string) =>
    send(() => bridge?.deepFocusUpdateTask?.({ taskId, updates: { notes } }));

  return (
    <div className="deep-focus-window-shell">
      <DeepFocusPanel
        isOpen={state.isOpen}
        tasks={state.tasks}
        variant="window"
        gongs={storedGongRegistry}
        sessionSource="deep-focus-window"
        onTrackSession={trackSession}
        onComplete={complete}
        onRemoveFocus={removeFocus}
        onExtendFocus={extend}
        onFinished={() => send(() => bridge?.requestDeepFocusClose?.())}
        renderDetails={(entry) => (
          <DeepFocusNote
            taskId={entry.id}
            notes={typeof entry.notes === "string" ? entry.notes : ""}
            onSave={(notes) => saveNote(entry.id, notes)}
          />
        )}
      />
    </div>
  );
}
