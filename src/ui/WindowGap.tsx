// The stand-in for the rows of a windowed list that are not mounted: empty, of their height.
export function WindowGap({ height }: { height: number }) {
  return <div className="window-gap" style={{ height }} aria-hidden="true" />;
}
