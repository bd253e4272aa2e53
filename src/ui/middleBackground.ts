// The background image of the middle column, as the tasks column and the planning board that stands in
// for it draw it: the image set for the middle column only, covering the box, at the position the frame
// worked out for the box (else the focus point the user chose, else the centre).
import type { CSSProperties } from "react";
import type { BackgroundImage, BackgroundPosition } from "../settings";
import { cssImageUrl } from "./cssImageUrl";

export function middleBackgroundStyle(
  bgImage: BackgroundImage | null | undefined,
  bgPosition: BackgroundPosition | null | undefined,
): CSSProperties | undefined {
  if (!bgImage?.url || bgImage.scope !== "middle") return undefined;
  const x = bgPosition?.x ?? bgImage.positionX ?? 50;
  const y = bgPosition?.y ?? bgImage.positionY ?? 50;
  return {
    backgroundImage: cssImageUrl(bgImage.url),
    backgroundSize: "cover",
    backgroundPosition: `${x}% ${y}%`,
  };
}
