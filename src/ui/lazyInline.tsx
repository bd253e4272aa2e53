// A part of the page loaded when it is first shown inside a view that stays (a section of a tab, the
// editor inside a window, a column of the main screen). Nothing stands in while it loads, unless the part
// names a frame: then the frame holds its place (a column keeps its width, so nothing beside it moves).
// When it cannot be loaded, a line in its place says so and offers to try again.
import type { ComponentType, ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../texts";
import type { LazyClosable } from "./lazyClosable";
import { lazyPart, useLazyPart } from "./lazyPart";

export interface LazyInlineOptions {
  /** What holds the part's place while it loads, with the line of a failed load inside it. */
  frame?: (content: ReactNode) => ReactNode;
}

export function lazyInline<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { frame = (content) => content }: LazyInlineOptions = {},
): LazyClosable<P> {
  const part = lazyPart(load);
  function LazyPart(props: P) {
    useTranslation();
    const { Component, failed, retry } = useLazyPart(part);
    if (Component) return <Component {...props} />;
    if (!failed) return frame(null);
    return frame(
      <div role="alert">
        <p className="part-unavailable-text">{t("appError.partBody")}</p>
        <div className="part-unavailable-actions">
          <button type="button" className="btn-primary" onClick={retry}>
            {t("appError.retry")}
          </button>
        </div>
      </div>,
    );
  }
  return Object.assign(LazyPart, {
    preload: () =>
      part.load().then(
        () => undefined,
        () => undefined,
      ),
  });
}
