/** Minutes in one day. */
const DAY_MINUTES = 1440;

/** The week day (0 = Sunday) on which a slot starting at that week time starts. */
function dayOfWeekTime(startTime: number): number {
  const minutes = startTime / 60;
  return (minutes - (minutes % DAY_MINUTES)) / DAY_MINUTES;
}

/**
 * Seven lists, days 0 to 6, each holding the entries that start that day in the order of the sorted
 * schedule. A slot that runs past midnight belongs to the day it starts on only.
 */
export function buildDaySchedules<T extends { schedule: { startTime: number } }>(
  sorted: readonly T[] | null | undefined,
): Record<number, T[]> {
  const days: Record<number, T[]> = { 0: [], 1: [], 2: [], 3: [], 4: [], 5: [], 6: [] };
  for (const entry of sorted ?? []) {
    const day = dayOfWeekTime(entry.schedule.startTime);
    days[day]?.push(entry);
  }
  return days;
}
