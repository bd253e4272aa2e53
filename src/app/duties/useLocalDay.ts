// Today's date key, renewed just after each local midnight, so every "today" view moves on to the
// new day while the page stays open.
import { useEffect, useState } from "react";
import { todayDateKey, type DateKey } from "../../model";

export function useLocalDay(): DateKey {
  const [today, setToday] = useState(() => todayDateKey());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const now = new Date();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
      timer = setTimeout(() => {
        setToday(todayDateKey());
        schedule();
      }, midnight.getTime() - now.getTime());
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return today;
}
