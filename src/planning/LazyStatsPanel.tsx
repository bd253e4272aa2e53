// The statistics panel loaded on demand: nothing of it is fetched until it is first opened.
import { lazy, Suspense } from "react";
import type { StatsPanelProps } from "./StatsPanel";

const StatsPanel = lazy(() => import("./StatsPanel").then((module) => ({ default: module.StatsPanel })));

export function LazyStatsPanel(props: StatsPanelProps) {
  return (
    <Suspense fallback={null}>
      <StatsPanel {...props} />
    </Suspense>
  );
}
