import { render } from "@testing-library/react";
import { Fragment } from "react";
import { describe, expect, it } from "vitest";
import { useWindowedRows, windowGaps } from "./windowedRows";
import { WindowGap } from "./WindowGap";

const rowHeight = 50;

function Rows({ count, keep }: { count: number; keep?: number[] }) {
  const { listRef, measureRef, rows, totalSize } = useWindowedRows({
    count,
    getKey: (index) => `row${index}`,
    estimateSize: () => rowHeight,
    keep,
  });
  const gaps = windowGaps(rows, totalSize);
  return (
    <div style={{ overflowY: "auto" }}>
      <div ref={listRef}>
        {rows.map((row) => (
          <Fragment key={row.key}>
            {gaps.before.has(row.index) && <WindowGap height={gaps.before.get(row.index) ?? 0} />}
            <div ref={measureRef} data-index={row.index} className="row">
              Row {row.index}
            </div>
          </Fragment>
        ))}
        {gaps.after > 0 && <WindowGap height={gaps.after} />}
      </div>
    </div>
  );
}

function shown(container: HTMLElement): string[] {
  return [...container.querySelectorAll(".row")].map((row) => row.textContent ?? "");
}

function gapTotal(container: HTMLElement): number {
  return [...container.querySelectorAll<HTMLElement>(".window-gap")].reduce(
    (sum, gap) => sum + parseFloat(gap.style.height),
    0,
  );
}

describe("useWindowedRows", () => {
  it("mounts a window's height of rows where nothing can be measured, and stands in for the rest", () => {
    const { container } = render(<Rows count={1000} />);
    const rows = shown(container);
    expect(rows[0]).toBe("Row 0");
    expect(rows.length).toBeGreaterThanOrEqual(Math.floor(window.innerHeight / rowHeight));
    expect(rows.length).toBeLessThan(60);
    expect(gapTotal(container) + rows.length * rowHeight).toBe(1000 * rowHeight);
  });

  it("keeps the rows it is told to keep, with the rows between them stood in for", () => {
    const { container } = render(<Rows count={1000} keep={[500, 999]} />);
    const rows = shown(container);
    expect(rows.slice(-2)).toEqual(["Row 500", "Row 999"]);
    expect(container.querySelectorAll(".window-gap")).toHaveLength(2);
    expect(gapTotal(container) + rows.length * rowHeight).toBe(1000 * rowHeight);
  });

  it("a short list mounts every row and needs no stand-in", () => {
    const { container } = render(<Rows count={3} />);
    expect(shown(container)).toEqual(["Row 0", "Row 1", "Row 2"]);
    expect(container.querySelector(".window-gap")).toBeNull();
  });
});
