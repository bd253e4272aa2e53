// The statistics panel loaded on demand: nothing of it is fetched until it is first opened.
import { lazyClosable } from "../../ui";
import type { StatsPanelProps } from "./StatsPanel";

export const LazyStatsPanel = lazyClosable<StatsPanelProps>(
  () => import("./StatsPanel").then((module) => module.StatsPanel),
  { closeOf: (props) => props.onClose },
);
