// Dates as the page reads them on this machine.

/** The date key of the day `offset` days from today, in this machine's time zone. */
export function dayKey(offset = 0): string {
  const today = new Date();
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
}

/** Today's date key on this machine. */
export function todayKey(): string {
  return dayKey(0);
}
