// Rows of name, bar and count, each bar measured against the first (largest) count.
export function StatsBarRows({
  pairs,
  className,
}: {
  pairs: readonly [string, number][];
  className: string;
}) {
  const largest = pairs[0]?.[1] ?? 1;
  return (
    <div className={`stats-bar-rows ${className}`}>
      {pairs.map(([name, count]) => (
        <div key={name} className="stats-bar-row">
          <span className="stats-bar-name">{name}</span>
          <span className="stats-bar-track">
            <span className="stats-bar-fill" style={{ width: `${(count / Math.max(1, largest)) * 100}%` }} />
          </span>
          <span className="stats-bar-count">{count}</span>
        </div>
      ))}
    </div>
  );
}
