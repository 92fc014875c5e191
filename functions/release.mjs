// When a scheduled daily word becomes public. Plain JavaScript without imports: the scheduled
// function, the local database of `npm start` and the feed tool all run this one copy.
//
// The database holds
//   wotdSchedule/<YYYY-MM>/<day>   the operator's months, readable by no client
//   wotdRelease/<YYYY-MM-DD>       what was released for that date: the record's fingerprint, or
//                                  "none" when the month had no readable record for it
//   wotdRelease/lastRun            the latest date the last run released up to
//   wotd/<day>                     the public feed the app reads, keyed by day of the month
// A date is released once its day has begun somewhere: 06:00 in the earliest time zone, UTC+14.
// The public key of a day holds the latest begun date with that day of the month, so the feed
// always covers the last month of play (yesterday may be last month's record) and nothing after.

export const SCHEDULE_NODE = "wotdSchedule";
export const RELEASE_NODE = "wotdRelease";
export const FEED_NODE = "wotd";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A day starts at 06:00 at UTC+14, which is 16:00 UTC the day before. */
const DAY_START_BEFORE_UTC_MIDNIGHT = 14 * HOUR - 6 * HOUR;
/** Marks older than this are dropped; the feed never looks back further than a month and a bit. */
const KEEP_MARKS_DAYS = 62;
/** What the "none" mark stands for: nothing public under the day's key. */
export const NO_RECORD = "none";

const MONTH_KEY = /^(\d{4})-(\d{2})$/;
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_KEY = /^\d+$/;

const pad = (n, width = 2) => String(n).padStart(width, "0");

/** "YYYY-MM-DD" of a UTC instant. */
function utcDate(ms) {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** { year, month } of "YYYY-MM", or null. */
export function parseMonth(text) {
  const m = MONTH_KEY.exec(String(text));
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year, month } : null;
}

export function daysInMonth(year, month) {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function parseDate(text) {
  const m = DATE_KEY.exec(text);
  if (m === null) throw new Error(`not a date: ${text}`);
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

const dateOf = (year, month, day) => `${pad(year, 4)}-${pad(month)}-${pad(day)}`;

/** The instant (ms since the epoch) at which the date's day begins somewhere. */
export function dayStart(date) {
  const { year, month, day } = parseDate(date);
  return Date.UTC(year, month - 1, day) - DAY_START_BEFORE_UTC_MIDNIGHT;
}

/** The latest date whose day has begun at `now`. */
export function latestBegun(now) {
  return utcDate(now + DAY_START_BEFORE_UTC_MIDNIGHT);
}

function addDays(date, days) {
  const { year, month, day } = parseDate(date);
  return utcDate(Date.UTC(year, month - 1, day) + days * DAY);
}

/** The latest date on or before `date` whose day of the month is `key` (the month may lack a 31st). */
export function holderOf(key, date) {
  let { year, month, day } = parseDate(date);
  if (key <= day) return dateOf(year, month, key);
  for (;;) {
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
    if (daysInMonth(year, month) >= key) return dateOf(year, month, key);
  }
}

/** JSON with object keys sorted, so that key order never makes two records differ. */
export function canonicalJson(value) {
  return JSON.stringify(value, (_k, v) =>
    v !== null && typeof v === "object" && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/** A short text that changes whenever the record does (64-bit FNV-1a over its canonical JSON). */
export function fingerprint(record) {
  let h = 0xcbf29ce484222325n;
  const bytes = new TextEncoder().encode(canonicalJson(record));
  for (const b of bytes) h = BigInt.asUintN(64, (h ^ BigInt(b)) * 0x100000001b3n);
  return h.toString(16).padStart(16, "0");
}

/**
 * The database renders children keyed 1, 2, 3… as a list with a hole at 0; the schedule's days
 * are read back as a map.
 */
export function childrenOf(value) {
  if (!Array.isArray(value)) return value;
  const node = {};
  value.forEach((child, i) => {
    if (child !== null && child !== undefined) node[String(i)] = child;
  });
  return node;
}

const isMap = (v) => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * The time a run releases by: the earliest of the clocks it has, so one clock running ahead shows
 * nothing early. The scheduler's planned time is allowed `slackMs` of lateness (a run may start a
 * little after it); a retry long after its planned time releases only what was due then, and the
 * next run catches up.
 */
export function releaseTime({ now, scheduledAt = null, slackMs = 10 * 60_000 }) {
  if (scheduledAt === null || !Number.isFinite(scheduledAt)) return now;
  return Math.min(now, scheduledAt + slackMs);
}

/**
 * What a run does at `now`.
 *   schedule:   the wotdSchedule node (months of day records)
 *   released:   the wotdRelease node (date → mark)
 *   readRecord: (key, record) → null when the app reads the record, else the reason it cannot
 *   aheadDays:  at most this many days past the date the previous run released up to (null: no
 *               bound); a run on a clock far ahead then releases at most that much early
 * Returns the per-day writes (each the public record or null, with the date's new mark), the
 * records that do not read (never published), the days still to come and the dates held back.
 */
export function planRelease({ schedule, released, now, readRecord, aheadDays = 1 }) {
  const months = isMap(schedule) ? schedule : {};
  const marks = isMap(released) ? released : {};
  const faults = [];
  const byClock = latestBegun(now);
  const markedDates = Object.keys(marks)
    .filter((d) => DATE_KEY.test(d))
    .sort();
  const lastRun = typeof marks.lastRun === "string" && DATE_KEY.test(marks.lastRun) ? marks.lastRun : null;
  const lastDate = markedDates.length > 0 ? markedDates[markedDates.length - 1] : null;
  const lastReleased =
    [lastRun, lastDate]
      .filter((d) => d !== null)
      .sort()
      .at(-1) ?? null;
  // A clock behind the last release never takes the feed back to older records.
  let upTo = lastReleased !== null && byClock < lastReleased ? lastReleased : byClock;
  let heldBack = null;
  if (aheadDays !== null && lastReleased !== null) {
    const bound = addDays(lastReleased, aheadDays);
    if (bound < upTo) {
      upTo = bound;
      heldBack = { clockSays: byClock, lastReleased, upTo };
    }
  }

  // Every scheduled record, by date; keys that name no date of their month are faults.
  const scheduled = new Map();
  for (const [monthKey, days] of Object.entries(months)) {
    const month = parseMonth(monthKey);
    if (month === null) {
      faults.push({
        date: null,
        key: monthKey,
        message: `"${monthKey}" is not a month (YYYY-MM); its days are never released`,
      });
      continue;
    }
    const records = childrenOf(days);
    if (!isMap(records)) {
      faults.push({ date: null, key: monthKey, message: `${monthKey} holds no day records` });
      continue;
    }
    const length = daysInMonth(month.year, month.month);
    for (const [key, record] of Object.entries(records)) {
      const day = DAY_KEY.test(key) ? Number(key) : NaN;
      if (!(day >= 1 && day <= length)) {
        faults.push({
          date: null,
          key: `${monthKey}/${key}`,
          message: `${monthKey} has no day "${key}"; that record is never released`,
        });
        continue;
      }
      scheduled.set(dateOf(month.year, month.month, day), { key: String(day), record });
    }
  }

  const writes = [];
  for (let key = 1; key <= 31; key++) {
    const date = holderOf(key, upTo);
    const monthKey = date.slice(0, 7);
    // A month nobody scheduled is not this job's: whatever its days hold stays.
    if (!Object.hasOwn(months, monthKey) || parseMonth(monthKey) === null) continue;
    const entry = scheduled.get(date);
    if (entry === undefined) {
      if (marks[date] !== NO_RECORD)
        writes.push({ date, key: String(key), value: null, mark: NO_RECORD, reason: "no record" });
      continue;
    }
    const print = fingerprint(entry.record);
    if (marks[date] === print) continue;
    const problem = readRecord(entry.key, entry.record);
    if (problem !== null) {
      faults.push({ date, key: `${monthKey}/${entry.key}`, message: problem });
      // The day plays the fallback word rather than last month's record under its key.
      if (marks[date] !== NO_RECORD)
        writes.push({ date, key: String(key), value: null, mark: NO_RECORD, reason: "unreadable" });
      continue;
    }
    writes.push({
      date,
      key: String(key),
      value: entry.record,
      mark: print,
      reason: marks[date] === undefined || marks[date] === NO_RECORD ? "new" : "changed",
    });
  }

  const upcoming = [...scheduled.entries()]
    .filter(([date]) => date > upTo)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([date, { key, record }]) => ({
      date,
      key,
      startsAt: dayStart(date),
      answer: isMap(record) && typeof record.answer === "string" ? record.answer : null,
      problem: readRecord(key, record),
    }));
  for (const u of upcoming) {
    if (u.problem !== null) faults.push({ date: u.date, key: `${u.date.slice(0, 7)}/${u.key}`, message: u.problem });
  }

  const oldest = addDays(upTo, -KEEP_MARKS_DAYS);
  const dropMarks = markedDates.filter((d) => d < oldest);
  return { upTo, heldBack, writes, faults, upcoming, dropMarks };
}

/**
 * Carries out a plan through `update(changes)`, a multi-path update of the database root that
 * applies all of its paths or none. One update per day: the public record and its mark go
 * together, so a run that fails half way leaves whole days behind it, and the next run writes
 * the rest (the same values again where a reply was lost).
 */
export async function applyRelease(plan, update) {
  const done = [];
  const failed = [];
  for (const w of plan.writes) {
    try {
      await update({ [`${FEED_NODE}/${w.key}`]: w.value, [`${RELEASE_NODE}/${w.date}`]: w.mark });
      done.push(w);
    } catch (e) {
      failed.push({ ...w, error: e instanceof Error ? e.message : String(e) });
    }
  }
  if (failed.length === 0) {
    try {
      await update({
        ...Object.fromEntries(plan.dropMarks.map((d) => [`${RELEASE_NODE}/${d}`, null])),
        [`${RELEASE_NODE}/lastRun`]: plan.upTo,
      });
    } catch (e) {
      // Only the bound for the next run and the tidying of old marks: the next run tries again.
      failed.push({
        date: plan.upTo,
        key: "lastRun",
        value: plan.upTo,
        mark: plan.upTo,
        reason: "new",
        error: e instanceof Error ? e.message : String(e),
      });
    }
  }
  return { done, failed };
}

/** One line per write, fault and held-back clock, for a log. */
export function describeRun(plan, outcome) {
  const lines = [];
  if (plan.heldBack !== null) {
    const h = plan.heldBack;
    lines.push(
      `clock says ${h.clockSays} has begun, but the last run released up to ${h.lastReleased}: releasing only up to ${h.upTo}`,
    );
  }
  for (const w of outcome.done) {
    lines.push(
      w.value === null
        ? `${w.date}: day ${w.key} cleared (${w.reason})`
        : `${w.date}: day ${w.key} released (${w.reason})`,
    );
  }
  for (const w of outcome.failed) {
    lines.push(
      w.key === "lastRun"
        ? `the run's date was not recorded (${w.error})`
        : `${w.date}: day ${w.key} NOT written (${w.error}); the next run retries`,
    );
  }
  for (const f of plan.faults) lines.push(`${f.key}: ${f.message}${f.date === null ? "" : " (not published)"}`);
  if (lines.length === 0) lines.push(`nothing to release up to ${plan.upTo}`);
  return lines;
}
