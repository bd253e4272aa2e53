// The online-sync settings of the phone's More tab, loaded when that tab first shows them.
import { lazyInline } from "../../ui";

export const LazyOnlineSyncSettings = lazyInline<object>(() =>
  import("./OnlineSyncSettings").then((module) => module.OnlineSyncSettings),
);
