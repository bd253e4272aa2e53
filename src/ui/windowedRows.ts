// A long list that mounts only the rows near the visible part of its scrolling box. Each row keeps its
// place: the rows that are not mounted are stood in for by spacers of their measured (or estimated)
// height, so the list scrolls, and its box measures, as if every row were there. Rows that must stay
// mounted wherever the list is scrolled (the focused row, a row being dragged, headings) are kept.
import {
  defaultRangeExtractor,
  measureElement as measuredSize,
  observeElementRect,
  useVirtualizer,
  type Range,
} from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";

export interface WindowedRowsOptions {
  count: number;
  /** A stable key of each row, so a measured height follows its row when the list changes. */
  getKey: (index: number) => string;
  /** The expected height of a row not yet measured, in pixels. */
  estimateSize: (index: number) => number;
  /** Rows mounted wherever the list is scrolled. */
  keep?: readonly number[];
  /** Rows mounted beyond each end of the visible part. */
  overscan?: number;
}

export interface WindowedRow {
  index: number;
  key: string;
  /** From the top of the list element, in pixels. */
  start: number;
  end: number;
}

export interface WindowedRows {
  /** The element that holds the rows; the nearest scrolling box around it is the one watched. */
  listRef: (element: HTMLElement | null) => void;
  /** For each mounted row's element, which carries `data-index` = the row's index. */
  measureRef: (element: HTMLElement | null) => void;
  /** The mounted rows, in list order. */
  rows: WindowedRow[];
  /** The height of all rows together. */
  totalSize: number;
  /** The index of the row that holds the focus, or -1. */
  focusedIndex: number;
}

function scrollingBoxOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/** Where the list begins inside its scrolling box's content. */
function offsetInBox(list: HTMLElement, box: HTMLElement): number {
  return list.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop;
}

/**
 * A box that cannot be measured yet (not laid out, or no layout at all) shows a window's height of
 * rows rather than none.
 */
function fallbackHeight(): number {
  return typeof window !== "undefined" && window.innerHeight > 0 ? window.innerHeight : 800;
}

function rowIndexOf(target: EventTarget | null, list: HTMLElement): number {
  const row = target instanceof Element ? target.closest<HTMLElement>("[data-index]") : null;
  if (!row || !list.contains(row)) return -1;
  const index = Number(row.dataset.index);
  return Number.isInteger(index) ? index : -1;
}

export function useWindowedRows({
  count,
  getKey,
  estimateSize,
  keep,
  overscan = 6,
}: WindowedRowsOptions): WindowedRows {
  const [list, setList] = useState<HTMLElement | null>(null);
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const keys = useRef(getKey);
  keys.current = getKey;

  useLayoutEffect(() => {
    setBox(list ? scrollingBoxOf(list) : null);
  }, [list]);
  // The rows begin below whatever the box shows above them (a heading, a note that the list is empty).
  useLayoutEffect(() => {
    if (list && box) setMargin(Math.round(offsetInBox(list, box)));
  }, [list, box, count]);

  // The focused row stays mounted, so that scrolling the list never takes the focus away. Its key is
  // remembered, not its index, so it is still kept when rows above it come or go.
  useLayoutEffect(() => {
    if (!list) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      const index = rowIndexOf(event.target, list);
      setFocusedKey(index >= 0 ? keys.current(index) : null);
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node && list.contains(event.relatedTarget))) setFocusedKey(null);
    };
    list.addEventListener("focusin", onFocusIn);
    list.addEventListener("focusout", onFocusOut);
    return () => {
      list.removeEventListener("focusin", onFocusIn);
      list.removeEventListener("focusout", onFocusOut);
    };
  }, [list]);

  const focusedIndex = useMemo(() => {
    if (focusedKey === null) return -1;
    for (let index = 0; index < count; index += 1) if (getKey(index) === focusedKey) return index;
    return -1;
  }, [focusedKey, count, getKey]);

  const keepKey = [...(keep ?? []), focusedIndex].join(",");
  const rangeExtractor = useCallback(
    (range: Range) => {
      const extra = keepKey
        .split(",")
        .map(Number)
        .filter((index) => index >= 0 && index < range.count);
      if (extra.length === 0) return defaultRangeExtractor(range);
      return [...new Set([...defaultRangeExtractor(range), ...extra])].sort((a, b) => a - b);
    },
    [keepKey],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => box,
    estimateSize,
    getItemKey: getKey,
    overscan,
    scrollMargin: margin,
    rangeExtractor,
    initialRect: { width: 0, height: fallbackHeight() },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: fallbackHeight() }),
      ),
    // A row that measures nothing (no layout) keeps its estimate rather than collapsing the list.
    measureElement: (element, entry, instance) => {
      const size = measuredSize(element, entry, instance);
      return size > 0 ? size : estimateSize(instance.indexFromElement(element));
    },
  });

  const rows = virtualizer.getVirtualItems().map((item) => ({
    index: item.index,
    key: String(item.key),
    start: item.start - margin,
    end: item.end - margin,
  }));
  return {
    listRef: setList,
    measureRef: virtualizer.measureElement,
    rows,
    totalSize: virtualizer.getTotalSize(),
    focusedIndex,
  };
}

/** The heights of the spacers that stand in for the rows between the mounted ones. */
export function windowGaps(
  rows: readonly WindowedRow[],
  totalSize: number,
): { before: Map<number, number>; after: number } {
  const before = new Map<number, number>();
  let cursor = 0;
  for (const row of rows) {
    if (row.start > cursor) before.set(row.index, row.start - cursor);
    cursor = Math.max(cursor, row.end);
  }
  return { before, after: Math.max(0, totalSize - cursor) };
}
