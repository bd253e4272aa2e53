// The statistics panel loaded on demand: nothing of it is fetched until it is first opened. When it cannot
// be loaded, a small dialog says so and offers to try again.
import { lazyPart, PartUnavailable, useLazyPart } from "../../ui";
import type { StatsPanelProps } from "./StatsPanel";

const statsPart = lazyPart<StatsPanelProps>(() => import("./StatsPanel").then((module) => module.StatsPanel));

export function LazyStatsPanel(props: StatsPanelProps) {
  const { Component: StatsPanel, failed, retry } = useLazyPart(statsPart);
  if (failed) return <PartUnavailable onRetry={retry} onClose={props.onClose} />;
  return StatsPanel ? <StatsPanel {...props} /> : null;
}
