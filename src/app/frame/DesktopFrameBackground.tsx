// The background image behind the whole window (scope "full"): a fixed layer beneath all content that
// takes no pointer input. An image for the middle column only is drawn by the middle view itself.

import type { CSSProperties } from "react";
import { defaultBackgroundOpacity, type BackgroundImage, type BackgroundPosition } from "../../settings";
import { cssImageUrl } from "../../ui";

/** A CSS `url()` for an image address, quoted and escaped so the address cannot end the value early. */

export interface DesktopFrameBackgroundProps {
  bgImage: BackgroundImage | null | undefined;
  /** The cover-fitted position of the image's focus point, in percent. */
  bgPosition: BackgroundPosition;
}

/** True when the image lies behind the whole window rather than the middle column. */
export function hasFullWindowBackground(bgImage: BackgroundImage | null | undefined): boolean {
  return Boolean(bgImage?.url) && bgImage?.scope === "full";
}

export function DesktopFrameBackground({ bgImage, bgPosition }: DesktopFrameBackgroundProps) {
  if (!bgImage || !hasFullWindowBackground(bgImage)) return null;
  const opacity =
    typeof bgImage.opacity === "number" && Number.isFinite(bgImage.opacity)
      ? Math.min(1, Math.max(0, bgImage.opacity))
      : defaultBackgroundOpacity;
  const style: CSSProperties = {
    backgroundImage: cssImageUrl(bgImage.url),
    backgroundPosition: `${bgPosition.x}% ${bgPosition.y}%`,
    opacity,
  };
  return <div className="app-background-full" aria-hidden="true" style={style} />;
}
