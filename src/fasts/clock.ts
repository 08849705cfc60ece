import { useEffect, useState } from 'react';

/** The time, redrawn once a minute on the minute (never each second). */
export function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      const at = Date.now();
      setNow(at);
      timer = setTimeout(next, 60_000 - (at % 60_000));
    };
    timer = setTimeout(next, 60_000 - (Date.now() % 60_000));
    return () => clearTimeout(timer);
  }, []);
  return now;
}

/** Whole hours and minutes of a span, for "18 h 20 min". */
export function hoursAndMinutes(ms: number): { hours: number; minutes: number } {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}
