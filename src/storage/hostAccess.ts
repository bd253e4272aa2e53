// The host bridge as this window found it when the storage modules loaded. The host injects the bridge
// before the page's scripts run, so whether the page is "desktop" is fixed once and every subsystem asks
// the same question the same way.

import { windowHostBridge, type HostBridge } from "./hostBridge";

/** The window's host bridge, or null in a plain web view. */
export const hostBridge: HostBridge | null = windowHostBridge();

/** True when the page runs inside the desktop host. */
export const hasHostBridge: boolean = hostBridge !== null;
