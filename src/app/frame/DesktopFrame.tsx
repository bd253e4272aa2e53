// The desktop frame of the main screen: three columns whose widths and surface opacities come from the
// settings, the two resizers between them, and the planning board standing in for the middle and right
// columns while a planning session is open. The views that fill the columns are handed in.

import type { CSSProperties, PointerEvent, ReactNode, Ref } from "react";
import type { ColumnSide } from "./desktopLayoutMath";
import { DesktopFrameResizer } from "./DesktopFrameResizer";
import type { DesktopLayout, PanelSurfaceOpacity } from "../../settings";

export interface DesktopFrameProps {
  /** The `app` element, measured by the column resize. */
  appRef?: Ref<HTMLDivElement>;
  desktopLayout: DesktopLayout;
  panelSurfaceOpacity: PanelSurfaceOpacity;
  taskCardOpacity: number;
  /** A background image lies behind the whole window. */
  hasFullBackground: boolean;
  onColumnResizeStart: (side: ColumnSide, event: PointerEvent<HTMLDivElement>) => void;
  onDesktopColumnChange: (side: ColumnSide, value: number) => void;
  onResetDesktopLayout: () => void;
  leftColumn: ReactNode;
  middleColumn: ReactNode;
  /** The content of the right column (the month calendar above the day plan). */
  rightColumn: ReactNode;
  /** The planning board while a planning session is open, else none. */
  planningView?: ReactNode;
}

function percent(value: number): string | undefined {
  return Number.isFinite(value) ? `${Math.round(value * 100)}%` : undefined;
}

function frameVariables(
  layout: DesktopLayout,
  panels: PanelSurfaceOpacity,
  taskCardOpacity: number,
): CSSProperties {
  const variables: Record<string, string | undefined> = {
    "--panel-left-opacity": percent(panels.left),
    "--panel-middle-opacity": percent(panels.middle),
    "--panel-right-opacity": percent(panels.right),
    "--task-card-opacity": percent(taskCardOpacity),
    "--layout-left-column": `${layout.left}%`,
    "--layout-right-column": `${layout.right}%`,
  };
  // An unreadable opacity is left out, so the style sheet's default applies instead of an invalid value.
  return Object.fromEntries(Object.entries(variables).filter(([, value]) => value !== undefined));
}

export function DesktopFrame({
  appRef,
  desktopLayout,
  panelSurfaceOpacity,
  taskCardOpacity,
  hasFullBackground,
  onColumnResizeStart,
  onDesktopColumnChange,
  onResetDesktopLayout,
  leftColumn,
  middleColumn,
  rightColumn,
  planningView,
}: DesktopFrameProps) {
  const isPlanning = planningView !== undefined && planningView !== null && planningView !== false;
  const className = ["app", hasFullBackground && "app--bg-full", isPlanning && "app--planning"]
    .filter(Boolean)
    .join(" ");
  const resizer = (side: ColumnSide) => (
    <DesktopFrameResizer
      side={side}
      desktopLayout={desktopLayout}
      onResizeStart={onColumnResizeStart}
      onColumnChange={onDesktopColumnChange}
      onReset={onResetDesktopLayout}
    />
  );
  return (
    <div className="desktop-shell">
      <div
        ref={appRef}
        className={className}
        style={frameVariables(desktopLayout, panelSurfaceOpacity, taskCardOpacity)}
      >
        {!isPlanning && resizer("left")}
        {!isPlanning && resizer("right")}
        {leftColumn}
        {isPlanning ? (
          planningView
        ) : (
          <>
            {middleColumn}
            <div className="right-column">{rightColumn}</div>
          </>
        )}
      </div>
    </div>
  );
}
