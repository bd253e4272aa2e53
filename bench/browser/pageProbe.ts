// The bench's instruments inside a page, installed before the page's own scripts run (an init script)
// into the app and into the plain page alike, so both are measured the same way:
// - `arm(types, condition)`: the next input event of one of the types starts a watch that checks the
//   condition once per frame; the result is the time from the input to the end of the first frame
//   painted with the condition true ("input to next paint").
// - `started`: the same from the page's start (time 0 of the page's clock) to the start condition.
// - `heartbeat()`: a stream of the shortest possible tasks; a gap between two of them is a task that held
//   the main thread, so the longest gap in a window is its longest task.
// - big writes: every WebSocket message and local-storage write of at least `bigWrite` characters (or
//   bytes) is noted with its time, the sign that an auto-save left the page.
// Nothing here touches the page's own state.

export interface Timing {
  /** When the input event happened (0 for a page start), on the page's clock. */
  inputAt: number;
  /** When the first frame that showed the expected state had been painted. */
  paintedAt: number;
}

export interface BigWrite {
  at: number;
  length: number;
}

/** What a watch waits for, in the page's DOM. */
export type Condition =
  | { present: string }
  /** The number that the text of the first match of `selector` begins with. */
  | { selector: string; number: number }
  | { all: Condition[] };

export interface PageProbe {
  arm(types: readonly string[], condition: Condition): void;
  /** The armed watch's timing, once its condition was painted. */
  result(): Promise<Timing>;
  started: Promise<Timing>;
  /** The number that the text of the first match begins with, or null. */
  numberIn(selector: string): number | null;
  heartbeat(): { stop(): Array<[number, number]> };
  bigWrites: BigWrite[];
}

declare global {
  interface Window {
    qvProbe: PageProbe;
  }
}

/**
 * Runs in the page before its scripts; `bigWrite` is the smallest text length that counts as a save,
 * `start` marks the page as started.
 */
export function installPageProbe({ bigWrite, start }: { bigWrite: number; start: Condition }): void {
  const shown = (selector: string) => {
    const found = document.querySelector(selector);
    return found !== null && (found.checkVisibility?.() ?? true);
  };
  const numberIn = (selector: string) => {
    const value = Number.parseInt(document.querySelector(selector)?.textContent?.trim() ?? "", 10);
    return Number.isNaN(value) ? null : value;
  };
  const holds = (condition: Condition): boolean =>
    "all" in condition
      ? condition.all.every(holds)
      : "present" in condition
        ? shown(condition.present)
        : numberIn(condition.selector) === condition.number;
  // A frame's callbacks run before its paint; a message posted from one runs after the paint.
  const afterPaint = (done: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  const watch = (inputAt: number, condition: Condition) =>
    new Promise<Timing>((resolve, reject) => {
      const frame = () => {
        let met = false;
        try {
          met = holds(condition);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        if (met) afterPaint((paintedAt) => resolve({ inputAt, paintedAt }));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  let armed: { types: readonly string[]; condition: Condition } | null = null;
  let pending: Promise<Timing> | null = null;
  const onInput = (event: Event) => {
    if (!armed || !armed.types.includes(event.type)) return;
    const { condition } = armed;
    armed = null;
    pending = watch(event.timeStamp, condition);
  };
  for (const type of ["pointerdown", "pointermove", "pointerup", "keydown", "input"])
    window.addEventListener(type, onInput, true);

  const bigWrites: BigWrite[] = [];
  const note = (data: unknown) => {
    const length =
      typeof data === "string"
        ? data.length
        : data instanceof Blob
          ? data.size
          : ArrayBuffer.isView(data) || data instanceof ArrayBuffer
            ? data.byteLength
            : 0;
    if (length >= bigWrite) bigWrites.push({ at: performance.now(), length });
  };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    note(data);
    return send.call(this, data);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    note(value);
    return setItem.call(this, key, value);
  };

  window.qvProbe = {
    arm(types, condition) {
      armed = { types, condition };
      pending = null;
    },
    result() {
      if (pending) return pending;
      // The input has not reached the page yet: wait for it.
      return new Promise((resolve, reject) => {
        const started = performance.now();
        const poll = () => {
          if (pending) pending.then(resolve, reject);
          else if (performance.now() - started > 60_000) reject(new Error("No input reached the page."));
          else setTimeout(poll, 5);
        };
        poll();
      });
    },
    started: watch(0, start),
    numberIn,
    heartbeat() {
      const gaps: Array<[number, number]> = [];
      const channel = new MessageChannel();
      let running = true;
      let last = performance.now();
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (now - last > 1) gaps.push([last, now]);
        last = now;
        if (running) channel.port2.postMessage(null);
      };
      channel.port2.postMessage(null);
      return {
        stop() {
          running = false;
          return gaps;
        },
      };
    },
    bigWrites,
  };
}

/** The longest gap that overlaps the window from `from` to `to`, in milliseconds. */
export function longestTask(
  gaps: ReadonlyArray<readonly [number, number]>,
  from: number,
  to: number,
): number {
  let longest = 0;
  for (const [start, end] of gaps) if (end > from && start < to) longest = Math.max(longest, end - start);
  return longest;
}
