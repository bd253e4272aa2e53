// App's side of deep focus: the deep-focus flag with its open and close, the list it shows, and, under
// the desktop host, the relay to the deep-focus window: the state goes out after every change, and the
// window's messages come back checked before they reach App's handlers. The list is built only while
// deep focus is open: with it closed, a change of the task list costs nothing here.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { datePart, indexChildrenByParent, type FocusSession, type Task, type TaskPatch } from "../../model";
import type { HostBridge, DeepFocusEntry } from "../../storage";
import { useHostBridge } from "../../ui";
import { buildDeepFocusList, fokusTasksOfViewDate } from "./deepFocusList";
import {
  validateDeepFocusCompletion,
  validateDeepFocusSession,
  validateDeepFocusUpdate,
} from "./deepFocusMessages";

export type DeepFocusCloseOrigin = "app" | "window";

export interface DeepFocusRelayOptions {
  tasks: readonly Task[];
  viewDate?: Date | string | null;
  backyardDays: number;
  toggleComplete: (taskId: string) => void;
  updateTask: (taskId: string, patch: TaskPatch) => void;
  trackFocusSession: (taskId: string, session: FocusSession) => void;
  /** The host bridge; the page's own by default (none in a plain web view). */
  bridge?: HostBridge | null;
}

export interface DeepFocusRelay {
  isDeepFocusOpen: boolean;
  onOpenDeepFocus: () => void;
  onCloseDeepFocus: () => void;
  closeDeepFocus: (origin?: DeepFocusCloseOrigin) => void;
  deepFocusTasks: DeepFocusEntry[];
  /** Deep focus runs in the host's second window rather than the panel over the main window. */
  useExternalDeepFocusWindow: boolean;
}

/** The fokus tasks of the viewed date, the children of every task, and the list deep focus shows. */
interface DeepFocusLists {
  fokusTasks: readonly Task[];
  childrenByParent: ReadonlyMap<string, readonly Task[]>;
  deepFocusTasks: DeepFocusEntry[];
}

const closedLists: DeepFocusLists = { fokusTasks: [], childrenByParent: new Map(), deepFocusTasks: [] };

function deepFocusLists(
  tasks: readonly Task[],
  viewDate: Date | string | null,
  backyardDays: number,
): DeepFocusLists {
  const fokusTasks = fokusTasksOfViewDate(tasks, viewDate, backyardDays);
  const childrenByParent = indexChildrenByParent(tasks);
  return {
    fokusTasks,
    childrenByParent,
    deepFocusTasks: buildDeepFocusList(fokusTasks, tasks, childrenByParent),
  };
}

function call(operation: () => Promise<unknown> | undefined): void {
  try {
    void Promise.resolve(operation()).catch(() => undefined);
  } catch {
    // a host that fails a relay call leaves deep focus working in this window
  }
}

export function useDeepFocusRelay(options: DeepFocusRelayOptions): DeepFocusRelay {
  const pageBridge = useHostBridge();
  const { tasks, viewDate = null, backyardDays, bridge = pageBridge } = options;
  const [isDeepFocusOpen, setIsDeepFocusOpen] = useState(false);
  const isOpenRef = useRef(false);

  const lists = useMemo(
    () => (isDeepFocusOpen ? deepFocusLists(tasks, viewDate, backyardDays) : closedLists),
    [isDeepFocusOpen, tasks, viewDate, backyardDays],
  );
  const { deepFocusTasks } = lists;

  const latest = useRef({ options, lists, tasks, viewDate, backyardDays, bridge });
  useEffect(() => {
    latest.current = { options, lists, tasks, viewDate, backyardDays, bridge };
  });

  // Every entry shown since deep focus opened: the window may still act on an entry that one of its own
  // messages just took off the list (a child's unfocusing, then its parent's).
  const shownEntries = useRef(new Map<string, DeepFocusEntry>());
  useEffect(() => {
    for (const entry of deepFocusTasks) shownEntries.current.set(entry.id, entry);
  }, [deepFocusTasks]);

  const useExternalDeepFocusWindow = bridge !== null && typeof bridge.openDeepFocusWindow === "function";

  const openDeepFocus = useCallback(() => {
    // Filled with the list once it is built for the open state, before that state goes out.
    shownEntries.current = new Map();
    isOpenRef.current = true;
    setIsDeepFocusOpen(true);
    const host = latest.current.bridge;
    if (host?.openDeepFocusWindow) call(() => host.openDeepFocusWindow?.());
  }, []);

  const closeDeepFocus = useCallback((origin: DeepFocusCloseOrigin = "app") => {
    if (!isOpenRef.current) return;
    isOpenRef.current = false;
    setIsDeepFocusOpen(false);
    const { options: current, bridge: host } = latest.current;
    // Closed again before the open state was rendered: the lists are made here, once.
    const { fokusTasks, childrenByParent } =
      latest.current.lists === closedLists
        ? deepFocusLists(latest.current.tasks, latest.current.viewDate, latest.current.backyardDays)
        : latest.current.lists;
    for (const parent of fokusTasks) {
      const open = (childrenByParent.get(parent.id) ?? []).filter((child) => !child.completedAt);
      if (open.length === 0) continue;
      current.updateTask(parent.id, { fokus: false });
      for (const child of open) {
        if (child.fokus !== true) continue;
        current.updateTask(child.id, { fokus: false, focusAt: null, deadline: datePart(child.deadline) });
      }
    }
    if (host && origin !== "window" && host.closeDeepFocusWindow) call(() => host.closeDeepFocusWindow?.());
  }, []);

  useEffect(() => {
    if (!bridge?.setDeepFocusState) return;
    call(() => bridge.setDeepFocusState?.({ isOpen: isDeepFocusOpen, tasks: deepFocusTasks }));
  }, [bridge, isDeepFocusOpen, deepFocusTasks]);

  useEffect(() => {
    if (!bridge) return undefined;
    const listed = () => [...shownEntries.current.values()];
    const handlers = () => latest.current.options;
    const subscriptions = [
      bridge.onDeepFocusCompleteTask?.((taskId) => {
        const id = validateDeepFocusCompletion(taskId, listed());
        if (id) handlers().toggleComplete(id);
      }),
      bridge.onDeepFocusUpdateTask?.((message) => {
        const update = validateDeepFocusUpdate(message, listed());
        if (update) handlers().updateTask(update.taskId, update.updates);
      }),
      bridge.onDeepFocusTrackSession?.((message) => {
        const valid = validateDeepFocusSession(message, listed());
        if (valid) handlers().trackFocusSession(valid.taskId, valid.session);
      }),
      bridge.onDeepFocusCloseRequested?.(() => closeDeepFocus("window")),
      bridge.onDeepFocusWindowClosed?.(() => closeDeepFocus("window")),
    ];
    return () => {
      for (const unsubscribe of subscriptions) unsubscribe?.();
    };
  }, [bridge, closeDeepFocus]);

  const onCloseDeepFocus = useCallback(() => closeDeepFocus("app"), [closeDeepFocus]);

  return {
    isDeepFocusOpen,
    onOpenDeepFocus: openDeepFocus,
    onCloseDeepFocus,
    closeDeepFocus,
    deepFocusTasks,
    useExternalDeepFocusWindow,
  };
}
