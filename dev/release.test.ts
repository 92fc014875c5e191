// The release inside the local database, and the rules that keep the schedule from clients, on REST and
// on the SDK's socket alike.
import { deleteApp } from "firebase/app";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startFirebaseApp, type FirebaseHandles } from "../src/platform/firebase/firebaseApp";
import { applyRelease, fingerprint, planRelease } from "../functions/release.mjs";
import { scheduledRecordProblem } from "../tools/feed/recordCheck";
import { releaseClockOf, startDatabase, type LocalDatabase } from "./db.mjs";

const record = (answer: string) => ({ answer, meaning: "अर्थ" });
/**
 * The index starts at 0 and the keys at "1", so i = 4 gives day "5" with the answer जनवरी5.
 */
const january = Object.fromEntries(Array.from({ length: 31 }, (_, i) => [String(i + 1), record(`जनवरी${i + 1}`)]));
/**
 * The later key wins over the spread, so day 2 is scheduled with a number as its answer and does
 * not read. Last month's feed has a day 2 as well, which lets the tests tell an old record removed
 * from one left standing.
 */
const seed = {
  wotdSchedule: { "2027-01": { ...january, "2": { answer: 7 } } },
  // Last month's records, released during December.
  wotd: { "2": record("दिसंबर2"), "20": record("दिसंबर20") },
};

let db: LocalDatabase;
let sdk: FirebaseHandles;
/**
 * db is set only in beforeAll, so the address and the admin header are worked out at each call. An
 * empty path gives "/.json", the root of the database.
 */
const url = (path: string) => `http://127.0.0.1:${db.port}/${path}.json`;
const admin = () => ({ Authorization: `Bearer ${db.adminToken}` });
const anonymous = async (path: string) => fetch(url(path));
const asAdmin = async (path: string) => (await fetch(url(path), { headers: admin() })).json();
/**
 * Realtime Database can return number keys as an array with null in the gaps. Object.entries gives
 * day and record pairs for either shape, and the nulls are dropped. A wholly empty feed comes back
 * as null and would throw here.
 */
const publicWords = async () =>
  Object.fromEntries(
    Object.entries((await (await anonymous("wotd")).json()) as Record<string, { answer: unknown } | null>)
      .filter(([, v]) => v !== null)
      .map(([k, v]) => [k, v!.answer]),
  );

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the requests and the SDK read the real one from
  // db.port.
  db = await startDatabase({
    port: 0,
    controlPort: null,
    seed,
    quiet: true,
    releaseClock: releaseClockOf("2027-01-04T15:00:00Z"),
  });
  sdk = await startFirebaseApp(
    { firebase: null, localDatabase: { host: "127.0.0.1", port: db.port, namespace: "release-test" } },
    "release-test",
  );
});
afterAll(async () => {
  // The client goes offline before the server closes, or the SDK would keep trying to reconnect.
  sdk.sdk.goOffline(sdk.database);
  await deleteApp(sdk.app);
  await db.close();
});
beforeEach(async () => {
  // The clock goes back before the reset because a test may leave it at 16:00 or in December. The
  // reset has to end with the feed released for 15:00: the first test reads it without a release
  // call of its own.
  await db.setReleaseClock("2027-01-04T15:00:00Z");
  await db.reset();
});

describe("the public feed", () => {
  it("holds the days begun and last month's records under the days not reached, and no unreadable record", async () => {
    // December's 20 stays because 20 January has not begun. December's 2 is gone even though the
    // record due in its place does not read, so that day is absent, not stale.
    expect(await publicWords()).toEqual({ "1": "जनवरी1", "3": "जनवरी3", "4": "जनवरी4", "20": "दिसंबर20" });
  });

  it("takes the next day when it begins somewhere, and an open listener sees it", async () => {
    const { ref, onValue } = sdk.sdk;
    const seen: string[][] = [];
    const off = onValue(ref(sdk.database, "wotd"), (snap) => seen.push(Object.keys(snap.val() ?? {})));
    // The first snapshot has to arrive before the clock moves; otherwise day 5 could come with the
    // initial read and show nothing about a listener already open.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0), { timeout: 10_000 });
    expect(seen.at(-1)).not.toContain("5");
    await db.setReleaseClock("2027-01-04T16:00:00Z");
    await vi.waitFor(() => expect(seen.at(-1)).toContain("5"), { timeout: 10_000 });
    off();
    expect((await publicWords())["5"]).toBe("जनवरी5");
    expect(Object.keys(await publicWords())).not.toContain("6");
  });

  it("is not rewritten by a second run, so an editor's change of a released day stays", async () => {
    // This replaces the public record alone and leaves the day's mark under wotdRelease as it was.
    await fetch(url("wotd/3"), { method: "PUT", headers: admin(), body: JSON.stringify(record("बदला")) });
    const again = await db.release();
    expect(again.released).toEqual([]);
    expect((await publicWords())["3"]).toBe("बदला");
  });

  it("reports a scheduled record that does not read", async () => {
    const run = await db.release();
    expect(run.faults).toEqual([expect.objectContaining({ key: "2027-01/2", date: "2027-01-02" })]);
  });
});

describe("a run that fails half way", () => {
  it("is finished by the next run, each day written once and whole", async () => {
    // In December no January day has begun, so the days are released by the applyRelease calls
    // below, not by the database's own clock. The PUT at the root then replaces everything, the
    // old feed and marks included.
    await db.setReleaseClock("2026-12-01T00:00:00Z");
    await fetch(url(""), {
      method: "PUT",
      headers: admin(),
      body: JSON.stringify({ wotdSchedule: { "2027-01": january } }),
    });
    // A PATCH at the root writes all its paths or none, which is what keeps a day's record and its
    // mark together.
    const update = (changes: Record<string, unknown>) =>
      fetch(url(""), { method: "PATCH", headers: admin(), body: JSON.stringify(changes) }).then((r) => {
        // fetch resolves on an HTTP error too; without the throw a refused write would count as
        // done.
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
      });
    // Each run plans from what is stored at that moment. The plan gets the schedule and the marks
    // but not wotd, so the marks alone tell it which days are done.
    const read = async () =>
      planRelease({
        schedule: await asAdmin("wotdSchedule"),
        released: await asAdmin("wotdRelease"),
        now: Date.parse("2027-01-04T12:00:00Z"),
        readRecord: scheduledRecordProblem,
      });
    let calls = 0;
    // The third call is rejected before anything is sent. Each day is one call, in order, so day 3
    // fails while day 4, the fourth call, still goes through.
    const failing = (changes: Record<string, unknown>) =>
      ++calls === 3 ? Promise.reject(new Error("connection reset")) : update(changes);
    const first = await applyRelease(await read(), failing);
    expect(first.failed.map((w) => w.key)).toEqual(["3"]);
    expect(await asAdmin("wotdRelease/2027-01-03")).toBeNull();
    expect(await asAdmin("wotd/3")).toBeNull();

    const second = await applyRelease(await read(), update);
    expect(second.done.map((w) => w.key)).toEqual(["3"]);
    expect(await publicWords()).toEqual({ "1": "जनवरी1", "2": "जनवरी2", "3": "जनवरी3", "4": "जनवरी4" });
    // The mark is the fingerprint of the scheduled record, and with all four marks in place a
    // third run finds nothing to write.
    expect(await asAdmin("wotdRelease/2027-01-03")).toBe(fingerprint(january["3"]));
    expect((await applyRelease(await read(), update)).done).toEqual([]);
  });
});

describe("rules for the schedule and the release marks", () => {
  // The last row hides a mark and a public record in one update at the root, so the rules must
  // hold for the paths inside a PATCH, not just for its address.
  it.each([
    ["GET", "wotdSchedule", undefined],
    ["GET", "wotdSchedule/2027-01/5", undefined],
    ["GET", "wotdRelease", undefined],
    ["PUT", "wotdSchedule/2027-01/5", JSON.stringify(record("चोर"))],
    ["PATCH", "wotdSchedule", JSON.stringify({ "2027-02": { "1": record("चोर") } })],
    ["DELETE", "wotdSchedule/2027-01", undefined],
    ["PUT", "wotdRelease/2027-01-05", '"x"'],
    ["PATCH", "", JSON.stringify({ "wotd/5": record("चोर"), "wotdRelease/2027-01-05": "x" })],
  ])("refuse a client's REST %s of /%s", async (method, path, body) => {
    const before = [await asAdmin("wotdSchedule"), await asAdmin("wotdRelease"), await asAdmin("wotd")];
    const response = await fetch(url(path), { method, body });
    expect(response.status).toBe(401);
    expect([await asAdmin("wotdSchedule"), await asAdmin("wotdRelease"), await asAdmin("wotd")]).toEqual(before);
  });

  it.each(["wotdSchedule", "wotdSchedule/2027-01/5", "wotdRelease"])(
    "refuse a one-shot read of %s on the socket",
    async (path) => {
      const { ref, get } = sdk.sdk;
      await expect(get(ref(sdk.database, path))).rejects.toThrow(/permission/i);
    },
  );

  it("refuse a listener on the schedule on the socket", async () => {
    const { ref, onValue } = sdk.sdk;
    // The third argument of onValue is called when the server cancels the listener, so the refusal
    // resolves the promise and any delivered snapshot fails the test.
    const denied = await new Promise<Error>((resolve, reject) => {
      onValue(ref(sdk.database, "wotdSchedule"), () => reject(new Error("the schedule was delivered")), resolve);
    });
    expect(denied.message).toMatch(/permission/i);
  });

  it.each([
    ["wotdSchedule/2027-01/5", record("चोर")],
    ["wotdRelease/2027-01-05", "x"],
    ["wotd/5", record("चोर")],
  ])("refuse a write of %s on the socket", async (path, value) => {
    const { ref, set } = sdk.sdk;
    await expect(set(ref(sdk.database, path), value)).rejects.toThrow(/permission/i);
    // The SDK shows a write locally before the server answers, so the stored value is read over
    // REST instead.
    expect(await asAdmin(path)).not.toEqual(value);
  });
});
