// One figure of the statistics panel: a value over its label.
import type { ReactNode } from "react";

export function StatsFigure({ value, label }: { value: ReactNode; label: string }) {
  return (
    <div className="stats-figure">
      <div className="stats-figure-value">{value}</div>
      <div className="stats-figure-label">{label}</div>
    </div>
  );
}
