// Today's date key as the shell keeps it, renewed at local midnight. Task cards and child rows are
// memoised on their props, which a new day does not change; reading this context redraws them when
// the day changes, so "tomorrow" turns into "today" and a child that starts today can be ticked.
import { createContext, useContext } from "react";
import type { DateKey } from "../../model";

/** None outside the shell: then nothing redraws at midnight. */
export const TodayKeyContext = createContext<DateKey | null>(null);

export function useTodayKey(): DateKey | null {
  return useContext(TodayKeyContext);
}
