// Parts of the page that are loaded on demand. A part that cannot be loaded (no connection, a chunk gone
// after an update) is reported as such to the view that wanted it, which shows its own fallback in the
// part's place, instead of throwing into the render; the next attempt loads it afresh. A part comes with
// the texts of the parts loaded on demand, so it never shows a text's key.
import { useEffect, useState, type ComponentType } from "react";
import { loadOnDemandTexts } from "../texts";

export interface OnDemand<T> {
  /** The module's value once it has loaded in this page, else null. */
  loaded(): T | null;
  /** Loads it; a failed load is not remembered, so the next call tries again. */
  load(): Promise<T>;
}

/**
 * Code the page loads on demand and keeps once loaded, so a caller that finds it loaded goes on at once.
 * With `texts`, it comes with the texts of the parts loaded on demand.
 */
export function onDemand<T>(
  load: () => Promise<T>,
  { texts = false }: { texts?: boolean } = {},
): OnDemand<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load() {
      if (value !== null) return Promise.resolve(value);
      loading ??= Promise.all([load(), texts ? loadOnDemandTexts() : undefined]).then(
        ([loadedValue]) => {
          value = loadedValue;
          return loadedValue;
        },
        (error: unknown) => {
          loading = null;
          console.error("Loading a part of the page failed:", error);
          throw error;
        },
      );
      return loading;
    },
  };
}

export type LazyPart<P> = OnDemand<ComponentType<P>>;

export function lazyPart<P>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  return onDemand(load, { texts: true });
}

export interface LazyPartState<P> {
  /** The loaded component, null while it loads or after its load failed. */
  Component: ComponentType<P> | null;
  /** The last load failed. */
  failed: boolean;
  /** Tries the load once more. */
  retry(): void;
}

/** Loads the part when the view mounts (and on each retry) and renders again once it is there. */
export function useLazyPart<P>(part: LazyPart<P>): LazyPartState<P> {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ Component: ComponentType<P> | null; failed: boolean }>(() => ({
    Component: part.loaded(),
    failed: false,
  }));
  useEffect(() => {
    if (outcome.Component) return undefined;
    let current = true;
    part.load().then(
      (Component) => {
        if (current) setOutcome({ Component, failed: false });
      },
      () => {
        if (current) setOutcome({ Component: null, failed: true });
      },
    );
    return () => {
      current = false;
    };
    // A new attempt is asked for by `attempt`; the outcome of this one must not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [part, attempt]);
  return {
    Component: outcome.Component,
    failed: outcome.failed,
    retry: () => {
      setOutcome({ Component: null, failed: false });
      setAttempt((count) => count + 1);
    },
  };
}
