// The release as the operator runs it: the days of the scheduled months that have begun go public at
// once, the rest wait for the scheduled job (functions/). The same plan as the job's, on this machine's clock.
import {
  applyRelease,
  dayStart,
  daysInMonth,
  describeRun,
  parseMonth,
  planRelease,
  RELEASE_NODE,
  SCHEDULE_NODE,
  type ReleaseOutcome,
  type ReleasePlan,
} from "../../functions/release.mjs";
import type { Connection } from "./remote";
import { FeedToolError, getNode, updateRoot } from "./remote";
import { scheduledRecordProblem } from "./recordCheck";

export { SCHEDULE_NODE };

/** "YYYY-MM" checked, or the reason it is not a month. */
export function monthOrFault(text: string): { year: number; month: number } {
  const month = parseMonth(text);
  if (month === null) throw new FeedToolError(`--month takes a month as YYYY-MM, not ${JSON.stringify(text)}`);
  return month;
}

/** Day keys of `node` that the month does not have: their records would never go public. */
export function daysOutsideMonth(node: unknown, monthText: string): string[] {
  const { year, month } = monthOrFault(monthText);
  if (node === null || typeof node !== "object" || Array.isArray(node)) return [];
  const length = daysInMonth(year, month);
  return Object.keys(node).filter((k) => /^\d+$/.test(k) && (Number(k) < 1 || Number(k) > length));
}

export const schedulePath = (month: string) => `${SCHEDULE_NODE}/${month}`;

/** When the day keyed `key` of `month` goes public. */
export function releaseTimeOf(month: string, key: string): Date {
  return new Date(dayStart(`${month}-${key.padStart(2, "0")}`));
}

const utc = (ms: number) => new Date(ms).toISOString().replace("T", " ").slice(0, 16) + " UTC";

export async function planOn(conn: Connection, now: number): Promise<ReleasePlan> {
  const schedule = (await getNode(conn, SCHEDULE_NODE)).value;
  const released = (await getNode(conn, RELEASE_NODE)).value;
  // The operator runs this on purpose, and is shown the time it goes by: no bound on the clock.
  return planRelease({ schedule, released, now, readRecord: scheduledRecordProblem, aheadDays: null });
}

/** Releases what has begun at `now`; the lines say what was written and what failed. */
export async function releaseNow(
  conn: Connection,
  now: number,
): Promise<{ plan: ReleasePlan; outcome: ReleaseOutcome; lines: string[] }> {
  const plan = await planOn(conn, now);
  const outcome = await applyRelease(plan, (changes) => updateRoot(conn, changes));
  return { plan, outcome, lines: describeRun(plan, outcome) };
}

/** What the database has scheduled: the days still to come, with the time each goes public. */
export function formatSchedule(plan: ReleasePlan): string {
  const lines = [`Released up to ${plan.upTo}.`];
  if (plan.heldBack !== null)
    lines.push(`The clock says ${plan.heldBack.clockSays}, but the last release was ${plan.heldBack.lastReleased}.`);
  if (plan.writes.length > 0) {
    lines.push(
      `Due and not yet released: ${plan.writes.map((w) => `${w.date} (day ${w.key}${w.value === null ? ", to clear" : ""})`).join(", ")}`,
    );
  }
  if (plan.upcoming.length === 0) lines.push("Nothing scheduled after it.");
  else lines.push("Scheduled:");
  for (const u of plan.upcoming) {
    lines.push(
      `  ${u.date}  day ${u.key.padStart(2)}  ${u.answer ?? "(no answer)"}  public from ${utc(u.startsAt)}` +
        (u.problem === null ? "" : `  UNREADABLE: ${u.problem}`),
    );
  }
  const faults = plan.faults.filter((f) => !plan.upcoming.some((u) => f.date === u.date));
  for (const f of faults) lines.push(`ERROR ${f.key}: ${f.message}` + (f.date === null ? "" : " (not published)"));
  return lines.join("\n") + "\n";
}
