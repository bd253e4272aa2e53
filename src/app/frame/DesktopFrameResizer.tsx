// One column resizer of the desktop frame: dragged with the pointer, stepped with the arrow keys,
// reset to the default layout with a double click.

import type { KeyboardEvent, PointerEvent } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import { columnWidthAfterStep, type ColumnSide } from "./desktopLayoutMath";
import { desktopLayoutLimits, type DesktopLayout } from "../../settings";

export interface DesktopFrameResizerProps {
  side: ColumnSide;
  desktopLayout: DesktopLayout;
  onResizeStart: (side: ColumnSide, event: PointerEvent<HTMLDivElement>) => void;
  onColumnChange: (side: ColumnSide, value: number) => void;
  onReset: () => void;
}

const stepKeys: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };

export function DesktopFrameResizer({
  side,
  desktopLayout,
  onResizeStart,
  onColumnChange,
  onReset,
}: DesktopFrameResizerProps) {
  useTranslation();
  // The separator's value is the boundary's place across the frame, so the right arrow raises it.
  const limits = desktopLayoutLimits[side];
  const position = side === "left" ? desktopLayout.left : 100 - desktopLayout.right;
  const [minimum, maximum] =
    side === "left" ? [limits.min, limits.max] : [100 - limits.max, 100 - limits.min];

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const direction = stepKeys[event.key];
    if (direction === undefined) return;
    event.preventDefault();
    onColumnChange(side, columnWidthAfterStep(desktopLayout, side, direction));
  };

  return (
    <div
      className={`desktop-column-resizer desktop-column-resizer--${side}`}
      role="separator"
      aria-orientation="vertical"
      aria-label={t(side === "left" ? "settings.resizeLeftColumn" : "settings.resizeRightColumn")}
      aria-valuenow={Math.round(position)}
      aria-valuemin={minimum}
      aria-valuemax={maximum}
      title={t("settings.resizeColumnHint")}
      tabIndex={0}
      onPointerDown={(event) => onResizeStart(side, event)}
      onDoubleClick={onReset}
      onKeyDown={onKeyDown}
    />
  );
}
