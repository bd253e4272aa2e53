// Where the focus point of the background image lands in each box that draws it: the whole window, the
// tasks column, and the planning board that stands in for the middle and right columns. Each box is
// measured from the window and the column widths, so a resize or a moved column boundary places the
// image anew.
import { useEffect, useMemo, useState } from "react";
import {
  type BackgroundImage,
  type DesktopLayout,
  backgroundContainerSize,
  focalPointToBackgroundPosition,
  type BackgroundPosition,
} from "../../settings";

export interface BackgroundPositions {
  /** Behind the whole window (scope "full"). */
  full: BackgroundPosition;
  /** Behind the tasks column (scope "middle"). */
  middle: BackgroundPosition;
  /** Behind the planning board, which spans the middle and the right column. */
  planning: BackgroundPosition;
}

interface WindowSize {
  width: number;
  height: number;
}

function currentWindowSize(): WindowSize {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function useWindowSize(): WindowSize {
  const [size, setSize] = useState(currentWindowSize);
  useEffect(() => {
    const update = () =>
      setSize((held) => {
        const next = currentWindowSize();
        return next.width === held.width && next.height === held.height ? held : next;
      });
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}

export function backgroundPositionsFor(
  image: BackgroundImage | null | undefined,
  windowSize: WindowSize,
  layout: DesktopLayout,
): BackgroundPositions {
  const place = (box: { width: number; height: number }) =>
    focalPointToBackgroundPosition(
      image?.width,
      image?.height,
      box.width,
      box.height,
      image?.positionX,
      image?.positionY,
    );
  const { width, height } = windowSize;
  return {
    full: place(backgroundContainerSize("full", width, height, layout)),
    middle: place(backgroundContainerSize("middle", width, height, layout)),
    planning: place(backgroundContainerSize("middle", width, height, { left: layout.left, right: 0 })),
  };
}

export function useBackgroundPositions(
  image: BackgroundImage | null | undefined,
  layout: DesktopLayout,
): BackgroundPositions {
  const windowSize = useWindowSize();
  return useMemo(() => backgroundPositionsFor(image, windowSize, layout), [image, windowSize, layout]);
}
