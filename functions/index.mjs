// The scheduled release on Firebase's own scheduler: every 15 minutes, the days of the scheduled
// months that have begun somewhere go into the public feed. The plan is functions/release.mjs,
// the same as the local database's and the feed tool's; a record is tested with the app's own
// reader (lib/recordCheck.mjs, bundled from the app's sources by `npm run build:functions`).
import { initializeApp } from "firebase-admin/app";
import { getDatabase, ServerValue } from "firebase-admin/database";
import { logger } from "firebase-functions/logger";
import { onSchedule } from "firebase-functions/v2/scheduler";
import { scheduledRecordProblem } from "./lib/recordCheck.mjs";
import { applyRelease, describeRun, planRelease, RELEASE_NODE, releaseTime, SCHEDULE_NODE } from "./release.mjs";

initializeApp();

/** How far the database's clock reading may trail the moment it was taken, before the plan uses it. */
const READING_SLACK_MS = 60_000;

/** The database's own clock: a server timestamp written and read back. */
async function databaseTime(db) {
  const ref = db.ref(`${RELEASE_NODE}/ranAt`);
  await ref.set(ServerValue.TIMESTAMP);
  const value = (await ref.once("value")).val();
  return typeof value === "number" ? value : null;
}

export const releaseDailyWords = onSchedule(
  {
    // A day begins at 16:00 UTC; the runs between catch up on any that failed.
    schedule: "*/15 * * * *",
    timeZone: "Etc/UTC",
    retryCount: 3,
    minBackoffSeconds: 60,
    region: process.env.RELEASE_REGION || "us-central1",
    memory: "256MiB",
    timeoutSeconds: 120,
  },
  async (event) => {
    const db = getDatabase();
    const read = async (node) => (await db.ref(node).once("value")).val();
    // Three clocks, the earliest wins: this machine's, the scheduler's planned time and the
    // database's. One clock far ahead shows nothing early; the one-day bound below limits what
    // all three together could.
    const dbNow = await databaseTime(db);
    const clocks = [releaseTime({ now: Date.now(), scheduledAt: Date.parse(event.scheduleTime) })];
    if (dbNow !== null) clocks.push(dbNow + READING_SLACK_MS);
    const now = Math.min(...clocks);
    const plan = planRelease({
      schedule: await read(SCHEDULE_NODE),
      released: await read(RELEASE_NODE),
      now,
      readRecord: scheduledRecordProblem,
      aheadDays: 1,
    });
    const outcome = await applyRelease(plan, (changes) => db.ref().update(changes));
    for (const line of describeRun(plan, outcome)) logger.info(line);
    for (const fault of plan.faults)
      logger.error(`scheduled record not published: ${fault.key}: ${fault.message}`, fault);
    if (plan.heldBack !== null) logger.warn("release held back by the one-day bound", plan.heldBack);
    // A failed day makes the run fail, so the scheduler retries it (the per-day writes make that safe).
    if (outcome.failed.length > 0)
      throw new Error(`${outcome.failed.length} writes failed: ${outcome.failed.map((w) => w.date).join(", ")}`);
  },
);
