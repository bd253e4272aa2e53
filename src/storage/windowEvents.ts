// The page's own window events, each named once here with the detail it carries. Senders and listeners
// go through `sendWindowEvent` and `onWindowEvent`, so a misspelt name or a detail of the wrong shape is
// a compile error. A detail can still come from a page script of its own; listeners check what they use.
import type { SaveFailureDetail } from "./store/storeCore";

export interface WindowEventDetails {
  /** The stored document changed under the page: load and apply it again. */
  "qv-reload-data": undefined;
  /** A write met another version of the document; the detail is the back-end's answer. */
  "data-save-conflict": unknown;
  /** Online sync was switched on or off: the change feed is subscribed anew. */
  "qv-sync-mode-changed": undefined;
  /** An online write went through. */
  "qv-online-sync-ok": undefined;
  /** An online write failed and waits for its retry; the detail is the answer or the failure. */
  "online-sync-offline": unknown;
  /** Opens the settings at their online-sync section. */
  "qv-open-sync-settings": undefined;
  /** The document is not saved, and why. */
  "qv-save-failed": SaveFailureDetail;
  /** A write went through again after a failure. */
  "qv-save-recovered": undefined;
  /** The theme was switched; the detail is its id. */
  themechange: string;
}

export type WindowEventName = keyof WindowEventDetails;

/** The detail to hand over with an event: none for the events without one. */
export type WindowEventArgs<Name extends WindowEventName> = WindowEventDetails[Name] extends undefined
  ? []
  : [detail: WindowEventDetails[Name]];

export const OPEN_SYNC_SETTINGS_EVENT = "qv-open-sync-settings" satisfies WindowEventName;
export const THEME_CHANGE_EVENT = "themechange" satisfies WindowEventName;

export function sendWindowEvent<Name extends WindowEventName>(
  name: Name,
  ...detail: WindowEventArgs<Name>
): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(detail.length === 0 ? new Event(name) : new CustomEvent(name, { detail: detail[0] }));
}

/** Listens to one of the page's events; answers the function that stops listening. */
export function onWindowEvent<Name extends WindowEventName>(
  name: Name,
  listener: (detail: WindowEventDetails[Name] | undefined) => void,
): () => void {
  const handle = (event: Event) =>
    listener(event instanceof CustomEvent ? (event.detail as WindowEventDetails[Name]) : undefined);
  window.addEventListener(name, handle);
  return () => window.removeEventListener(name, handle);
}
