// The shared dialog frame: an overlay on the page body with a box, an optional header and a body.
// It is one layer of the page's layer stack: Escape and Tab act on the topmost dialog only.
import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useTranslation } from "react-i18next";
import { t } from "../texts";
import { LayerParentProvider, useLayer } from "./layerStack";
import { focusableElements } from "./focus";
import { holdInertBackground } from "./inertBackground";

export type ModalSize = "small" | "medium" | "large";

export interface ModalProps {
  isOpen: boolean;
  onClose: () => void;
  title?: ReactNode;
  children?: ReactNode;
  size?: ModalSize;
  hideHeader?: boolean;
  bodyStyle?: CSSProperties;
  contentClassName?: string;
}

export function Modal({
  isOpen,
  onClose,
  title,
  children,
  size = "medium",
  hideHeader = false,
  bodyStyle,
  contentClassName = "",
}: ModalProps) {
  useTranslation();
  const layer = useLayer(isOpen, onClose);
  const boxRef = useRef<HTMLDivElement>(null);
  // A click closes the dialog only when the press began on the overlay as well, so selecting text
  // in a field and releasing the mouse beside the box keeps the dialog (and what was typed) open.
  const pressStartedOnOverlay = useRef(false);
  const { isTopmost } = layer;

  // Focus moves into the dialog when it opens and back to where it was when it closes; meanwhile the
  // page behind is inert (given back before the focus returns there).
  useEffect(() => {
    if (!isOpen) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = boxRef.current;
    const releaseBackground = box ? holdInertBackground(box) : null;
    if (box && !box.contains(document.activeElement)) {
      const autofocus = box.querySelector<HTMLElement>("[autofocus], [data-autofocus]");
      const target =
        autofocus ??
        focusableElements(box).find((element) => !element.classList.contains("modal-close")) ??
        box;
      target.focus();
    }
    return () => {
      releaseBackground?.();
      if (previous?.isConnected) previous.focus();
    };
  }, [isOpen]);

  // Tab stays inside the topmost dialog.
  useEffect(() => {
    if (!isOpen) return undefined;
    function handleTab(event: KeyboardEvent) {
      const box = boxRef.current;
      if (event.key !== "Tab" || !box || !isTopmost()) return;
      const focusable = focusableElements(box);
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        box.focus();
      } else if (event.shiftKey && (active === first || !box.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !box.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    }
    document.addEventListener("keydown", handleTab);
    return () => document.removeEventListener("keydown", handleTab);
  }, [isOpen, isTopmost]);

  if (!isOpen) return null;

  function handleOverlayMouseDown(event: MouseEvent<HTMLDivElement>) {
    pressStartedOnOverlay.current = event.target === event.currentTarget;
  }

  function handleOverlayClick(event: MouseEvent<HTMLDivElement>) {
    const startedOnOverlay = pressStartedOnOverlay.current;
    pressStartedOnOverlay.current = false;
    if (event.target === event.currentTarget && startedOnOverlay) onClose();
  }

  const boxClasses = ["modal-content", `modal-${size}`, contentClassName].filter(Boolean).join(" ");
  const contentOverflows = bodyStyle?.overflow === "visible";

  return createPortal(
    <LayerParentProvider value={layer.id}>
      <div className="modal-overlay" onMouseDown={handleOverlayMouseDown} onClick={handleOverlayClick}>
        <div
          ref={boxRef}
          className={boxClasses}
          role="dialog"
          aria-modal="true"
          aria-labelledby={!hideHeader && title ? `${layer.id}-title` : undefined}
          tabIndex={-1}
          style={contentOverflows ? { overflow: "visible" } : undefined}
        >
          {!hideHeader && (
            <div className="modal-header">
              <h2 className="modal-title" id={`${layer.id}-title`}>
                {title}
              </h2>
              <button type="button" className="modal-close" aria-label={t("common.close")} onClick={onClose}>
                ×
              </button>
            </div>
          )}
          <div className={hideHeader ? "modal-body modal-body-full" : "modal-body"} style={bodyStyle}>
            {children}
          </div>
        </div>
      </div>
    </LayerParentProvider>,
    document.body,
  );
}
