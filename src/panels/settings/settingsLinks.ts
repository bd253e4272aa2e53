// Outside addresses the drawer opens through the host: only http:, https: and mailto:, and a host that
// fails to open one has nothing more to tell.

import { isSafeExternalUrl, type HostBridge } from "../../storage";

export function openThroughHost(bridge: HostBridge, url: string | undefined): void {
  if (typeof bridge.openExternalUrl !== "function" || !isSafeExternalUrl(url)) return;
  const address = url.trim();
  void Promise.resolve()
    .then(() => bridge.openExternalUrl(address))
    .catch(() => undefined);
}
