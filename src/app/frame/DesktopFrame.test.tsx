/*
 * Renders the desktop frame together with the real layout hook and reads the result from the DOM.
 * Widths and opacities are checked as style variables on the app element, the resizers through
 * their separator role and ARIA values. Since the hook is not replaced, a key press or double
 * click runs the whole path from the resizer through the layout state back to the styles and local
 * storage.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { t } from "../../texts";
import { DesktopFrame } from "./DesktopFrame";
import { useDesktopLayout } from "./useDesktopLayout";

/**
 * Has to match the key the layout hook uses, since the tests both seed and inspect that entry.
 */
const DESKTOP_LAYOUT_STORAGE_KEY = "desktopLayout";

/**
 * Wires the hook to the frame with plain elements as columns, so each column can be found by its
 * text. The props cover just what the tests vary.
 */
function Frame({
  planning = false,
  taskCardOpacity = 0.92,
}: {
  planning?: boolean;
  taskCardOpacity?: number;
}) {
  const layout = useDesktopLayout();
  return (
    <DesktopFrame
      appRef={layout.appRef}
      desktopLayout={layout.desktopLayout}
      panelSurfaceOpacity={{ left: 0.94, middle: 0.784, right: 0.93 }}
      taskCardOpacity={taskCardOpacity}
      hasFullBackground
      onColumnResizeStart={layout.startColumnResize}
      onDesktopColumnChange={layout.setDesktopColumn}
      onResetDesktopLayout={layout.resetDesktopLayout}
      leftColumn={<aside>Filters</aside>}
      middleColumn={<main>Tasks</main>}
      rightColumn={<section>Calendar</section>}
      planningView={planning ? <section>Planning board</section> : null}
    />
  );
}

/**
 * A function rather than a constant, so each call looks at the element currently in the document.
 */
const appElement = () => document.querySelector<HTMLElement>(".desktop-shell > .app");

describe("DesktopFrame", () => {
  it("carries the widths and opacities as style variables", () => {
    // Stored before rendering, so the hook finds 24 and 33 in place of its defaults.
    window.localStorage.setItem(DESKTOP_LAYOUT_STORAGE_KEY, JSON.stringify({ left: 24, right: 33 }));
    render(<Frame />);
    const app = appElement();
    expect(app).toHaveClass("app", "app--bg-full");
    const variables = ["left", "middle", "right"].map((side) =>
      app?.style.getPropertyValue(`--panel-${side}-opacity`),
    );
    // Opacities become whole percentages: 0.784 is 78.4 and rounds to 78%.
    expect(variables).toEqual(["94%", "78%", "93%"]);
    expect(app?.style.getPropertyValue("--task-card-opacity")).toBe("92%");
    expect(app?.style.getPropertyValue("--layout-left-column")).toBe("24%");
    expect(app?.style.getPropertyValue("--layout-right-column")).toBe("33%");
    expect(screen.getByText("Calendar").parentElement).toHaveClass("right-column");
  });

  it("leaves out an opacity that is not a number", () => {
    render(<Frame taskCardOpacity={Number.NaN} />);
    // `NaN` yields no variable at all, and reading an unset property gives an empty string.
    expect(appElement()?.style.getPropertyValue("--task-card-opacity")).toBe("");
  });

  // A planning view replaces the middle and right columns, so there is no boundary left to drag.
  it("hides the resizers while planning and keeps the left column", () => {
    render(<Frame planning />);
    expect(screen.queryAllByRole("separator")).toHaveLength(0);
    expect(screen.getByText("Filters")).toBeInTheDocument();
    expect(screen.getByText("Planning board")).toBeInTheDocument();
    expect(screen.queryByText("Tasks")).toBeNull();
    expect(screen.queryByText("Calendar")).toBeNull();
  });

  it("moves a boundary with the arrow keys and resets it with a double click", async () => {
    const user = userEvent.setup();
    render(<Frame />);
    const left = screen.getByRole("separator", { name: t("settings.resizeLeftColumn") });
    const right = screen.getByRole("separator", { name: t("settings.resizeRightColumn") });
    expect(left).toHaveAttribute("aria-orientation", "vertical");
    expect(left).toHaveAttribute("title", t("settings.resizeColumnHint"));

    // Arrow keys act on the focused separator, one point per press. From the defaults of 20 and
    // 30, two steps right give 22, and one step left widens the right column to 31.
    left.focus();
    await user.keyboard("{ArrowRight}{ArrowRight}");
    right.focus();
    await user.keyboard("{ArrowLeft}");
    expect(appElement()?.style.getPropertyValue("--layout-left-column")).toBe("22%");
    expect(appElement()?.style.getPropertyValue("--layout-right-column")).toBe("31%");
    expect(left).toHaveAttribute("aria-valuenow", "22");
    // The right separator reports its position from the left edge, 100 - 31 = 69, not the width of
    // its column.
    expect(right).toHaveAttribute("aria-valuenow", "69");

    // At the bound a further step changes nothing.
    left.focus();
    // Eight repeated presses would lead from 22 to 14, but the width stops at the lower bound of
    // 16.
    await user.keyboard("{ArrowLeft>8/}");
    expect(left).toHaveAttribute("aria-valuenow", "16");

    // A double click on one separator resets both columns and removes the stored entry instead of
    // saving the defaults.
    fireEvent.doubleClick(right);
    expect(appElement()?.style.getPropertyValue("--layout-left-column")).toBe("20%");
    expect(appElement()?.style.getPropertyValue("--layout-right-column")).toBe("30%");
    expect(window.localStorage.getItem(DESKTOP_LAYOUT_STORAGE_KEY)).toBeNull();
  });
});
