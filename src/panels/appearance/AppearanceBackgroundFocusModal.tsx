// The focus-point dialog of the background image: a preview on which a click or drag sets the point that
// should stay nearest the centre of the background, saved with the image's natural size.

import { useEffect, useRef, useState, type MouseEvent, type TouchEvent } from "react";
import { Modal } from "../../ui";
import { t } from "../../texts";
import type { BackgroundScope } from "../../settings";
import { focusPointFromPointer, type FocusPoint } from "./appearanceThemes";
import "../../assets/settingsPanel.css";

/**
 * The position is in percent of the image, 0 to 100 on each axis. The lengths are the image's
 * natural pixels, or null when the image has none to report at the time of saving.
 */
export interface BackgroundFocusResult {
  positionX: number;
  positionY: number;
  width: number | null;
  height: number | null;
}

/**
 * The dialog stores nothing itself: the caller owns the saved point and passes it in again as
 * initialX and initialY. Left out, both are 50, the centre, and the scope only picks which hint is
 * shown.
 */
export interface AppearanceBackgroundFocusModalProps {
  isOpen: boolean;
  onClose: () => void;
  imageUrl: string;
  initialX?: number;
  initialY?: number;
  scope?: BackgroundScope;
  onSave: (result: BackgroundFocusResult) => void;
}

export function AppearanceBackgroundFocusModal({
  isOpen,
  onClose,
  imageUrl,
  initialX = 50,
  initialY = 50,
  scope = "full",
  onSave,
}: AppearanceBackgroundFocusModalProps) {
  // The point being edited. It reaches the caller only through save, so closing without saving
  // drops it.
  const [point, setPoint] = useState<FocusPoint>({ x: initialX, y: initialY });
  const [dragging, setDragging] = useState(false);
  const imageRef = useRef<HTMLImageElement>(null);

  // Each opening, and a change of the starting point while open, starts from the given point.
  const [seen, setSeen] = useState({ isOpen, initialX, initialY });
  // Comparing with the last seen props during render lets React start over with the right point
  // before anything is painted. With 30 given, a reset to 50, a close and a reopening show 30
  // again.
  if (seen.isOpen !== isOpen || seen.initialX !== initialX || seen.initialY !== initialY) {
    // This has to be stored whenever the comparison fails, on closing too; otherwise the condition
    // would stay true and the render would repeat without end.
    setSeen({ isOpen, initialX, initialY });
    if (isOpen) setPoint({ x: initialX, y: initialY });
  }

  // The release is caught on the window because the pointer may have left the preview by then; a
  // listener on the preview would miss it and the marker would go on following the pointer. The
  // listeners exist only during a drag and go when it ends or the dialog unmounts.
  useEffect(() => {
    if (!dragging) return undefined;
    const stop = () => setDragging(false);
    window.addEventListener("mouseup", stop);
    window.addEventListener("touchend", stop);
    window.addEventListener("touchcancel", stop);
    return () => {
      window.removeEventListener("mouseup", stop);
      window.removeEventListener("touchend", stop);
      window.removeEventListener("touchcancel", stop);
    };
  }, [dragging]);

  // Shared by mouse and touch. Client coordinates are measured against the image's own box, not
  // the surrounding div, and the box is read afresh each time, so scrolling or resizing does not
  // shift the point. An image without a size gives null, and the point stays as it was.
  function pointAt(clientX: number, clientY: number) {
    const image = imageRef.current;
    if (!image) return;
    const next = focusPointFromPointer(clientX, clientY, image.getBoundingClientRect());
    if (next) setPoint(next);
  }

  function handleMouseDown(event: MouseEvent<HTMLDivElement>) {
    // Keeps the browser from starting a text selection, which would get in the way of the drag.
    event.preventDefault();
    // Sets the point at once, so a plain click without any movement is enough.
    pointAt(event.clientX, event.clientY);
    setDragging(true);
  }

  function handleTouchStart(event: TouchEvent<HTMLDivElement>) {
    // Only the first finger counts; further touches do not move the point.
    const touch = event.touches[0];
    if (!touch) return;
    pointAt(touch.clientX, touch.clientY);
    setDragging(true);
  }

  function save() {
    const image = imageRef.current;
    // The natural lengths are 0 until the image has loaded, and stay 0 if it fails. They are
    // handed on as null then, so that the caller can tell an unknown size from a real one and keep
    // what it has.
    onSave({
      positionX: point.x,
      positionY: point.y,
      width: image && image.naturalWidth > 0 ? image.naturalWidth : null,
      height: image && image.naturalHeight > 0 ? image.naturalHeight : null,
    });
    onClose();
  }

  return (
    <Modal isOpen={isOpen} onClose={onClose} size="large" title={t("settings.bgFocusModalTitle")}>
      <p className="settings-hint">{t("settings.bgFocusModalHint")}</p>
      <div className="bg-focus-layout">
        <div
          className="bg-focus-preview"
          data-testid="bg-focus-preview"
          onMouseDown={handleMouseDown}
          onMouseMove={(event) => {
            // Without this check, merely hovering over the preview would move the point.
            if (dragging) pointAt(event.clientX, event.clientY);
          }}
          onTouchStart={handleTouchStart}
          onTouchMove={(event) => {
            const touch = event.touches[0];
            if (dragging && touch) pointAt(touch.clientX, touch.clientY);
          }}
        >
          <img ref={imageRef} src={imageUrl} alt={t("settings.bgFocusModalTitle")} draggable={false} />
          <span
            className="bg-focus-marker"
            role="img"
            aria-label={t("settings.bgFocusChoose")}
            style={{ left: `${point.x}%`, top: `${point.y}%` }}
          />
        </div>
        <div className="bg-focus-info">
          <div className="settings-sublabel">{t("settings.bgFocusPointTitle")}</div>
          <p className="settings-hint">
            {scope === "middle" ? t("settings.bgFocusPointHintMiddle") : t("settings.bgFocusPointHintFull")}
          </p>
          <div className="bg-focus-values">
            <span>{`${t("settings.bgFocusHorizontal")}: ${point.x}%`}</span>
            <span>{`${t("settings.bgFocusVertical")}: ${point.y}%`}</span>
          </div>
        </div>
      </div>
      <div className="modal-actions">
        <button type="button" className="btn-secondary" onClick={() => setPoint({ x: 50, y: 50 })}>
          {t("settings.bgFocusReset")}
        </button>
        <button type="button" className="btn-primary" onClick={save}>
          {t("common.save")}
        </button>
      </div>
    </Modal>
  );
}
