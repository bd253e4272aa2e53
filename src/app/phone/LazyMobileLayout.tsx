// The phone layout, loaded only on a phone: the desktop page never fetches it. Its empty box stands in
// while it loads, with the line of a failed load inside.
import { lazyInline } from "../../ui";

export const LazyMobileLayout = lazyInline<object>(
  () => import("./MobileLayout").then((module) => module.MobileLayout),
  { frame: (content) => <div className="mobile-layout">{content}</div> },
);
