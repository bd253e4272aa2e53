// One dot per entry: the shown one marked current, those before it done.
export interface DeepFocusDotsProps {
  count: number;
  current: number;
}

export function DeepFocusDots({ count, current }: DeepFocusDotsProps) {
  return (
    <div className="deep-focus-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={
            index === current
              ? "deep-focus-dot deep-focus-dot-current"
              : index < current
                ? "deep-focus-dot deep-focus-dot-done"
                : "deep-focus-dot"
          }
        />
      ))}
    </div>
  );
}
