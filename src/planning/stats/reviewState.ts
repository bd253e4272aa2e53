// The someday review's place in the main screen: the schedule check, opening on request with the
// list taken at that moment, and completing, which moves the last review date to today.
import { useCallback, useState } from "react";
import { toDateKey, type DateKey, type Task } from "../../model";
import { writeSetting, type ReviewSchedule } from "../../settings";
import { isReviewDue, reviewTasksOf } from "./reviewSchedule";

export interface SomedayReviewOptions {
  tasks: readonly Task[];
  reviewSchedule: ReviewSchedule;
  /** The held setting; when it changes (a schedule switch stores one) the review follows it. */
  lastReviewDate: DateKey | null;
  /** The dialog is shown only once the document is loaded, and its list is taken then. */
  isLoaded: boolean;
  storage?: Storage | null;
  now?: () => Date;
}

export interface SomedayReview {
  /** The list to review while the dialog is shown, else null. */
  reviewTasks: Task[] | null;
  lastReviewDate: DateKey | null;
  openReview: () => void;
  completeReview: () => void;
  /** Closes the review without counting it as done; it is due again at the next start. */
  postponeReview: () => void;
}

const currentTime = () => new Date();

export function useSomedayReview({
  tasks,
  reviewSchedule,
  lastReviewDate: settingsLastReviewDate,
  isLoaded,
  storage,
  now = currentTime,
}: SomedayReviewOptions): SomedayReview {
  const [lastReviewDate, setLastReviewDate] = useState(settingsLastReviewDate);
  const [seenSetting, setSeenSetting] = useState(settingsLastReviewDate);
  const [isOpen, setIsOpen] = useState(false);
  const [snapshot, setSnapshot] = useState<Task[] | null>(null);
  const [checkedFor, setCheckedFor] = useState<string | null>(null);

  // State adjusted while rendering rather than in effects, so the dialog appears in the same
  // pass that reveals its cause.
  let heldLast = lastReviewDate;
  if (settingsLastReviewDate !== seenSetting) {
    setSeenSetting(settingsLastReviewDate);
    setLastReviewDate(settingsLastReviewDate);
    heldLast = settingsLastReviewDate;
  }
  const checkKey = `${reviewSchedule}|${heldLast ?? ""}`;
  let open = isOpen;
  if (checkKey !== checkedFor) {
    setCheckedFor(checkKey);
    if (isReviewDue(heldLast, reviewSchedule, now())) {
      setIsOpen(true);
      open = true;
    }
  }
  if (open && isLoaded && snapshot === null) setSnapshot(reviewTasksOf(tasks));

  const openReview = useCallback(() => setIsOpen(true), []);
  const completeReview = useCallback(() => {
    const today = toDateKey(now());
    writeSetting("lastReviewDate", today, storage);
    setLastReviewDate(today);
    setIsOpen(false);
    setSnapshot(null);
  }, [now, storage]);

  const postponeReview = useCallback(() => {
    setIsOpen(false);
    setSnapshot(null);
  }, []);

  return {
    reviewTasks: open && isLoaded ? (snapshot ?? reviewTasksOf(tasks)) : null,
    lastReviewDate: heldLast,
    openReview,
    completeReview,
    postponeReview,
  };
}
