/** Locale names as the app writes them ("hi_IN") and what the platform makes of them. */

/** BCP 47 tag of a locale name, e.g. "hi_IN" → "hi-IN". */
export function localeTag(name: string): string {
  return name.replace(/_/g, "-");
}

/** Full month name (pattern "MMMM") of the 0-based month in `locale` ("hi_IN" or "hi-IN"). */
export function monthName(month0: number, locale: string): string {
  const month = ((Math.trunc(month0) % 12) + 12) % 12;
  // Mid-month at noon UTC, formatted in UTC, so no time zone can shift the month.
  const date = new Date(Date.UTC(2000, month, 15, 12));
  return new Intl.DateTimeFormat(localeTag(locale), { month: "long", timeZone: "UTC" }).format(date);
}
