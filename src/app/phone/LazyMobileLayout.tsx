// The phone layout, loaded only on a phone: the desktop page never fetches it. Its empty box stands in
// while it loads, with the line of a failed load inside. An ask for the online-sync settings that comes
// while it loads is kept for it.
import { useEffect, useState } from "react";
import { OPEN_SYNC_SETTINGS_EVENT, onWindowEvent } from "../../storage";
import { lazyInline } from "../../ui";
import type { MobileLayoutProps } from "./MobileLayout";

const MobileLayoutPart = lazyInline<MobileLayoutProps>(
  () => import("./MobileLayout").then((module) => module.MobileLayout),
  { frame: (content) => <div className="mobile-layout">{content}</div> },
);

export function LazyMobileLayout() {
  const [syncSettingsAsked, setSyncSettingsAsked] = useState(false);
  useEffect(() => onWindowEvent(OPEN_SYNC_SETTINGS_EVENT, () => setSyncSettingsAsked(true)), []);
  return <MobileLayoutPart syncSettingsAsked={syncSettingsAsked} />;
}

LazyMobileLayout.preload = MobileLayoutPart.preload;
