// While a dialog is open, the page behind it is inert: the keyboard, the pointer and screen readers
// reach only the dialog. Dialogs stack in the order they open; only the newest one stays live, and
// everything beside the path from it up to the page body is marked inert until it closes. Elements
// that were inert for another reason are left as they are, and so is an open `<dialog>` of the page's
// own (the desktop host's chooser): shown modal, it stands above every dialog of the app, and made inert
// it would leave the window with nothing that answers.
import { useEffect, type RefObject } from "react";

const openDialogs: HTMLElement[] = [];
let markedByUs: Element[] = [];

function isOpenDialog(element: Element): boolean {
  return element instanceof HTMLDialogElement && element.open;
}

function markBackground(): void {
  for (const element of markedByUs) element.removeAttribute("inert");
  markedByUs = [];
  const top = openDialogs[openDialogs.length - 1];
  if (!top?.isConnected) return;
  let node: Element = top;
  while (node.parentElement && node !== document.body) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute("inert") || isOpenDialog(sibling)) continue;
      sibling.setAttribute("inert", "");
      markedByUs.push(sibling);
    }
    node = node.parentElement;
  }
}

/** Makes everything but the dialog inert; answers the function that gives the page back. */
export function holdInertBackground(dialog: HTMLElement): () => void {
  openDialogs.push(dialog);
  markBackground();
  return () => {
    const index = openDialogs.lastIndexOf(dialog);
    if (index !== -1) openDialogs.splice(index, 1);
    markBackground();
  };
}

/** Keeps the page behind the element inert while `isOpen`. */
export function useInertBackground(ref: RefObject<HTMLElement | null>, isOpen: boolean): void {
  useEffect(() => {
    const dialog = ref.current;
    if (!isOpen || !dialog) return undefined;
    return holdInertBackground(dialog);
  }, [ref, isOpen]);
}

/**
 * For a dialog that is open as long as it is mounted: keyboard focus moves into it when it opens and back
 * to where it was when it goes; meanwhile the page behind is inert.
 */
export function useMountedDialogFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const releaseBackground = ref.current ? holdInertBackground(ref.current) : null;
    ref.current?.focus();
    return () => {
      releaseBackground?.();
      previous?.focus();
    };
  }, [ref]);
}
