// One stack for every layer that floats over the page (dialogs, drawers, menus). Escape acts on the
// topmost layer only, so closing a nested window never discards the one beneath it. Layers that
// mount in the same commit register child-first (React runs child effects first), so a layer that
// renders inside another one is always kept above its ancestor whatever the registration order.
import { createContext, useCallback, useContext, useEffect, useId, useRef } from "react";

interface LayerEntry {
  id: string;
  parentId: string | null;
  onEscape: () => void;
}

const stack: LayerEntry[] = [];
const parentOf = new Map<string, string | null>();
let listening = false;

function isDescendantOf(id: string, ancestorId: string): boolean {
  const seen = new Set<string>();
  let current = parentOf.get(id) ?? null;
  while (current !== null && !seen.has(current)) {
    if (current === ancestorId) return true;
    seen.add(current);
    current = parentOf.get(current) ?? null;
  }
  return false;
}

function handleKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
  const top = stack[stack.length - 1];
  if (!top) return;
  // Marks the key as used, so page-wide shortcut handlers leave it alone.
  event.preventDefault();
  top.onEscape();
}

function updateListener(): void {
  if (typeof window === "undefined") return;
  if (stack.length > 0 && !listening) {
    window.addEventListener("keydown", handleKeyDown);
    listening = true;
  } else if (stack.length === 0 && listening) {
    window.removeEventListener("keydown", handleKeyDown);
    listening = false;
  }
}

/** Adds a layer on top (below any of its own descendants); answers the function that removes it. */
export function pushLayer(id: string, parentId: string | null, onEscape: () => void): () => void {
  removeLayer(id);
  parentOf.set(id, parentId);
  const entry: LayerEntry = { id, parentId, onEscape };
  const firstDescendant = stack.findIndex((other) => isDescendantOf(other.id, id));
  if (firstDescendant === -1) stack.push(entry);
  else stack.splice(firstDescendant, 0, entry);
  updateListener();
  return () => removeLayer(id);
}

function removeLayer(id: string): void {
  const index = stack.findIndex((entry) => entry.id === id);
  if (index !== -1) stack.splice(index, 1);
  parentOf.delete(id);
  updateListener();
}

export function isTopmostLayer(id: string): boolean {
  return stack[stack.length - 1]?.id === id;
}

export function layerCount(): number {
  return stack.length;
}

/** True while any dialog, drawer or menu floats over the page. */
export function hasOpenLayer(): boolean {
  return stack.length > 0;
}

const LayerParentContext = createContext<string | null>(null);

/** Wrap a layer's content in this so layers opened from inside it stack above it. */
export const LayerParentProvider = LayerParentContext.Provider;

export interface LayerHandle {
  /** The layer's id, to pass to `LayerParentProvider`. */
  id: string;
  /** True while this layer is the topmost one (read it in event handlers, not during render). */
  isTopmost: () => boolean;
}

/**
 * Registers a layer while `isActive`; Escape calls `onEscape` only while it is the topmost layer.
 * Other keys that must act on the top layer only (for example Delete in the task dialog) test
 * `isTopmost()` in their own handlers.
 */
export function useLayer(isActive: boolean, onEscape: () => void): LayerHandle {
  const id = useId();
  const parentId = useContext(LayerParentContext);
  const onEscapeRef = useRef(onEscape);
  useEffect(() => {
    onEscapeRef.current = onEscape;
  });
  useEffect(() => {
    if (!isActive) return undefined;
    return pushLayer(id, parentId, () => onEscapeRef.current());
  }, [id, parentId, isActive]);
  const isTopmost = useCallback(() => isTopmostLayer(id), [id]);
  return { id, isTopmost };
}
