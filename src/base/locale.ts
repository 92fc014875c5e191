/** Locale names as the app writes them ("hi_IN") and what the platform makes of them. */

/** BCP 47 tag of a locale name, e.g. "hi_IN" → "hi-IN". */
export function localeTag(name: string): string {
  return name.replace(/_/g, "-");
}

// The months of the app's own languages as the platform's date formats name them. A first
// date format costs the engine its locale data (tens of ms on a slow phone), and every day
// record of the feed is titled with a month before the first board is drawn.
const MONTHS: Readonly<Record<string, readonly string[]>> = {
  "hi-IN": ["जनवरी", "फ़रवरी", "मार्च", "अप्रैल", "मई", "जून", "जुलाई", "अगस्त", "सितंबर", "अक्टूबर", "नवंबर", "दिसंबर"],
  "en-US": [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
};

const formats = new Map<string, Intl.DateTimeFormat>();

/** The month as the platform names it in another locale. */
function platformMonthName(month: number, tag: string): string {
  let format = formats.get(tag);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, { month: "long", timeZone: "UTC" });
    formats.set(tag, format);
  }
  // Mid-month at noon UTC, formatted in UTC, so no time zone can shift the month.
  return format.format(new Date(Date.UTC(2000, month, 15, 12)));
}

/** Full month name (pattern "MMMM") of the 0-based month in `locale` ("hi_IN" or "hi-IN"). */
export function monthName(month0: number, locale: string): string {
  const month = ((Math.trunc(month0) % 12) + 12) % 12;
  const tag = localeTag(locale);
  return MONTHS[tag]?.[month] ?? platformMonthName(month, tag);
}
