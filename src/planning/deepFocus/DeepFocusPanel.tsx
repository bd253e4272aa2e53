// The heart of both deep-focus views: the ordered list and the shown entry (which follows its task
// through list changes), the done state, the running focus session, the countdown and the actions.
// The panel over the main window and the second window wrap it with what only they show.
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { focusTimeOf, type FocusSession, type FocusSessionSource } from "../../model";
import { extendedFocusMoment, gongKeyOf } from "./deepFocusCountdown";
import type { GongRegistry } from "./deepFocusGongs";
import {
  orderDeepFocusTasks,
  resolvePosition,
  skipPosition,
  startPosition,
  type DeepFocusPosition,
} from "./deepFocusList";
import type { DeepFocusEntry } from "../../storage";
import { createSessionTracker } from "./deepFocusSession";
import { DeepFocusActions } from "./DeepFocusActions";
import { DeepFocusCountdown } from "./DeepFocusCountdown";
import { DeepFocusDone } from "./DeepFocusDone";
import { DeepFocusDots } from "./DeepFocusDots";
import { SymbolText } from "../../ui";

/** How long the done view shows before deep focus closes. */
export const DONE_CLOSE_DELAY_MS = 1800;

export interface DeepFocusPanelProps {
  isOpen: boolean;
  /** The list as its builder gives it; the panel orders it. */
  tasks: readonly DeepFocusEntry[];
  /** "window": a closed state shows the done view and does not end the running session. */
  variant: "overlay" | "window";
  gongs: GongRegistry;
  sessionSource: FocusSessionSource;
  onTrackSession: (taskId: string, session: FocusSession) => void;
  onComplete: (taskId: string) => void;
  onRemoveFocus?: (entry: DeepFocusEntry) => void;
  onExtendFocus?: (entry: DeepFocusEntry, moment: Date) => void;
  /** Called 1800 ms after the list is done or empty. */
  onFinished: () => void;
  /** The header's own control (the overlay's close button). */
  headerEnd?: ReactNode;
  /** What the view shows below the countdown for the entry (note area, files). */
  renderDetails?: (entry: DeepFocusEntry) => ReactNode;
}

export function DeepFocusPanel(props: DeepFocusPanelProps) {
  const { isOpen, tasks, variant, gongs, sessionSource, onRemoveFocus, onExtendFocus } = props;
  const { t } = useTranslation();
  const ordered = useMemo(() => orderDeepFocusTasks(tasks), [tasks]);
  const [position, setPosition] = useState<DeepFocusPosition>(startPosition);
  const [isDone, setIsDone] = useState(false);
  const [seenOpen, setSeenOpen] = useState(isOpen);
  if (seenOpen !== isOpen) {
    setSeenOpen(isOpen);
    setPosition(startPosition);
    setIsDone(false);
  }

  const shownIndex = isDone ? -1 : resolvePosition(ordered, position);
  const shown = shownIndex >= 0 ? ordered[shownIndex] : undefined;
  if (shown && (position.taskId !== shown.id || position.index !== shownIndex)) {
    setPosition({ index: shownIndex, taskId: shown.id });
  }

  // Latest callbacks, so timers and the session tracker never call an outdated handler.
  const latest = useRef(props);
  latest.current = props;
  const [tracker] = useState(() =>
    createSessionTracker(sessionSource, (taskId, session) => latest.current.onTrackSession(taskId, session)),
  );
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      tracker.end();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [tracker]);

  const shownId = shown?.id ?? null;
  useEffect(() => {
    if (isOpen) tracker.track(shownId);
    else if (variant === "overlay") tracker.end();
  }, [isOpen, shownId, variant, tracker]);

  function finishLater(): void {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (latest.current.variant === "window" && !latest.current.isOpen) return;
      latest.current.onFinished();
    }, DONE_CLOSE_DELAY_MS);
    timers.current.add(timer);
  }

  const isEmptyWhileOpen = isOpen && !isDone && ordered.length === 0;
  useEffect(() => {
    if (!isEmptyWhileOpen) return;
    tracker.end();
    setIsDone(true);
    finishLater();
    // finishLater reads only refs, so it is left out of the dependencies.
  }, [isEmptyWhileOpen, tracker]);

  const showsDone = isDone || (variant === "window" && !isOpen);
  const hasDots = ordered.length > 1;

  function complete(entry: DeepFocusEntry): void {
    tracker.end();
    latest.current.onComplete(entry.id);
    if (ordered.length <= 1) {
      setIsDone(true);
      finishLater();
    }
  }

  function skip(): void {
    tracker.end();
    setPosition(skipPosition(ordered, position));
  }

  function removeFocus(entry: DeepFocusEntry): void {
    tracker.end();
    latest.current.onRemoveFocus?.(entry);
  }

  function extend(entry: DeepFocusEntry): void {
    latest.current.onExtendFocus?.(entry, extendedFocusMoment(entry));
  }

  let body: ReactNode;
  if (showsDone) body = <DeepFocusDone />;
  else if (!shown) body = <p className="deep-focus-loading">{t("common.loading")}</p>;
  else {
    const focusTime = focusTimeOf(shown);
    body = (
      <div className="deep-focus-entry">
        {shown._groupCompletion ? (
          <p className="deep-focus-group">
            <SymbolText text={t("deepFocus.groupComplete", { count: shown._totalChildren ?? 0 })} />
          </p>
        ) : null}
        <h2 className="deep-focus-title">{typeof shown.text === "string" ? shown.text : ""}</h2>
        {focusTime ? (
          <DeepFocusCountdown
            key={`${shown.id}:${focusTime}`}
            focusTime={focusTime}
            gongKey={gongKeyOf(shown)}
            gongs={gongs}
          />
        ) : null}
        {props.renderDetails?.(shown)}
        <DeepFocusActions
          onSkip={hasDots ? skip : undefined}
          onRemoveFocus={onRemoveFocus ? () => removeFocus(shown) : undefined}
          onExtend={onExtendFocus && focusTime ? () => extend(shown) : undefined}
          onComplete={() => complete(shown)}
        />
      </div>
    );
  }

  return (
    <div className="deep-focus-panel">
      <div className="deep-focus-header">
        {hasDots && !showsDone ? <DeepFocusDots count={ordered.length} current={shownIndex} /> : <span />}
        {props.headerEnd}
      </div>
      {body}
    </div>
  );
}
