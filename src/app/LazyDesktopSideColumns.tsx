// The desktop screen's side columns, loaded on demand: the page fetches them as soon as its main screen
// shows. Until then the left column's box stands empty at its width (the right column's box is the
// frame's), so the Today list between them never moves.
import type { FilterColumnProps } from "../panels";
import { lazyInline } from "../ui";
import type { DesktopRightColumnProps } from "./DesktopSideColumns";

export const LazyDesktopLeftColumn = lazyInline<FilterColumnProps>(
  () => import("./DesktopSideColumns").then((module) => module.DesktopLeftColumn),
  { frame: (content) => <aside className="filter-column filter-column--no-goals">{content}</aside> },
);

export const LazyDesktopRightColumn = lazyInline<DesktopRightColumnProps>(() =>
  import("./DesktopSideColumns").then((module) => module.DesktopRightColumn),
);
