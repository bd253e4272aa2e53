// A part of the page that is loaded when it is first shown and that its caller can close (a dialog, the
// planning board). Nothing stands in while it loads, which takes a moment at most; when it cannot be
// loaded, a small dialog says so and offers to try again, and closing that closes the part.
import type { ComponentType, ReactNode } from "react";
import { lazyPart, useLazyPart } from "./lazyPart";
import { PartUnavailable } from "./PartUnavailable";

export type LazyClosable<P> = ((props: P) => ReactNode) & {
  /** Fetches the part ahead of its first showing; a failure is left for the showing to report. */
  preload(): Promise<void>;
};

export interface LazyClosableOptions<P> {
  /** How the caller closes the part. */
  closeOf: (props: P) => () => void;
  /**
   * For a part its caller keeps mounted while closed: whether it is open. Until the part has loaded, a
   * closed one is not fetched, and one that could not be loaded shows nothing once closed.
   */
  isOpen?: (props: P) => boolean;
}

export function lazyClosable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { closeOf, isOpen }: LazyClosableOptions<P>,
): LazyClosable<P> {
  const part = lazyPart(load);
  function Loader(props: P) {
    const { Component, failed, retry } = useLazyPart(part);
    if (failed) return <PartUnavailable onRetry={retry} onClose={closeOf(props)} />;
    return Component ? <Component {...props} /> : null;
  }
  function LazyPart(props: P) {
    if (isOpen && !isOpen(props) && !part.loaded()) return null;
    return <Loader {...props} />;
  }
  return Object.assign(LazyPart, {
    preload: () =>
      part.load().then(
        () => undefined,
        () => undefined,
      ),
  });
}
