const DAY_MS = 86_400_000;

/** ISO 8601 week number (1–53) of a date, counted in local time. */
export function getWeek(date: Date): number {
  const thursday = new Date(date.getTime());
  thursday.setHours(0, 0, 0, 0);
  // Move to the Thursday of the Monday-to-Sunday week: that Thursday's year owns the week.
  thursday.setDate(thursday.getDate() + 3 - ((thursday.getDay() + 6) % 7));
  const january4 = new Date(thursday.getFullYear(), 0, 4);
  // Rounding absorbs the hour a daylight-saving change adds to or takes from the span.
  return (
    1 +
    Math.round(
      ((thursday.getTime() - january4.getTime()) / DAY_MS - 3 + ((january4.getDay() + 6) % 7)) / 7,
    )
  );
}
