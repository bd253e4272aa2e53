// A clock for the store whose timers run only when a test moves it on: the quiet time of a save, the
// pause before a retry and the overdue mark pass in no time, and nothing of one test's store fires later
// inside another test. "Now" stays the real time (or the faked date), which the store only stamps keys with.
import type { StoreClock } from "../storage";

export interface ManualClock extends StoreClock {
  /**
   * Moves the clock on, running each timer that falls due in the order of its time; the promises a timer
   * starts settle before the next one runs, so a timer it sets within the span runs too.
   */
  advance(milliseconds: number): Promise<void>;
  /** Timers set and not yet run or cleared. */
  pendingTimers(): number;
}

interface Timer {
  id: number;
  at: number;
  callback: () => void;
}

/** Lets the promise chains started by a timer run to their next wait on the outside world. */
async function settle(): Promise<void> {
  for (let round = 0; round < 50; round += 1) await Promise.resolve();
}

export function createManualClock(): ManualClock {
  let elapsed = 0;
  let nextId = 1;
  const timers = new Map<number, Timer>();

  function nextDue(until: number): Timer | undefined {
    let due: Timer | undefined;
    for (const timer of timers.values())
      if (timer.at <= until && (!due || timer.at < due.at || (timer.at === due.at && timer.id < due.id)))
        due = timer;
    return due;
  }

  return {
    setTimeout(callback, milliseconds) {
      const id = nextId++;
      timers.set(id, { id, at: elapsed + Math.max(0, milliseconds), callback });
      return id;
    },
    clearTimeout(handle) {
      if (typeof handle === "number") timers.delete(handle);
    },
    now: () => new Date(),
    async advance(milliseconds) {
      const until = elapsed + milliseconds;
      await settle();
      for (let due = nextDue(until); due; due = nextDue(until)) {
        timers.delete(due.id);
        elapsed = due.at;
        due.callback();
        await settle();
      }
      elapsed = until;
    },
    pendingTimers: () => timers.size,
  };
}
