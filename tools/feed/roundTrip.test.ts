// Publishes through the real command to the real local database, then reads the node back with the app's
// own feed reader over REST.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createServer, type AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameAnswer } from "../../src/game/answer";
import { DEFAULT_ADMIN_TOKEN } from "../../dev/db.mjs";
import { readContext, translatorFor } from "./appContext";
import { storedForm } from "./check";
import { run, type Io } from "./cli";
import { loadWith, restFeedSource } from "./feedReader";
import { canonical } from "./publish";
import { onAFixedDay } from "./fixedDay.testSupport";

/**
 * The record comparison below writes both sides out with this one translator, so they differ only
 * if the records do.
 */
const { tr } = translatorFor("en_US");

const root = fileURLToPath(new URL("../../", import.meta.url));
const sampleFeed = `${root}dev/wotd.json`;
const fixture = (name: string) => `${root}tools/feed/fixtures/${name}`;

/**
 * Listening on port 0 makes the system pick an unused port; the listener closes at once and leaves
 * only the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as AddressInfo;
      // Resolving from the close callback means the port has been given up before a caller tries
      // to bind it.
      s.close(() => resolve(port));
    });
  });
}

/**
 * Runs the command line tool as a separate process and collects what it prints. A failing exit
 * status still resolves, so tests can check it; only a process that could not be started rejects.
 * The code is null when a signal ended the child. Both token variables are set after the inherited
 * environment, so values from the developer's shell do not reach the child, and `env` comes last
 * so a test can supply its own.
 */
function runFeed(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    // stdin is not a terminal here, as in a script: only --yes may publish.
    const child = spawn(`${root}node_modules/.bin/tsx`, [`${root}tools/feed/cli.ts`, ...args], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, AKSHAR_DB_TOKEN: "", LOCAL_DB_ADMIN_TOKEN: "", ...env },
    });
    let out = "";
    let err = "";
    child.stdout.on("data", (c) => (out += c));
    child.stderr.on("data", (c) => (err += c));
    child.once("error", reject);
    // "close" comes after the output streams have ended, "exit" may come before; with "exit" the
    // last lines of out or err could be lost.
    child.once("close", (code) => resolve({ code, out, err }));
  });
}

/**
 * One database process serves the whole suite, so what one test publishes is still there for the
 * next.
 */
let db: ChildProcess;
let base: string;

beforeAll(async () => {
  const [port, control] = [await freePort(), await freePort()];
  base = `http://127.0.0.1:${port}`;
  db = spawn(
    process.execPath,
    [`${root}dev/db.mjs`, "--port", String(port), "--control", String(control), "--seed", fixture("key-x5.json")],
    {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Waits for the start-up line, because a request sent earlier would find nothing listening. The
  // 20 second timer is shorter than the hook's 30 seconds, so a slow start fails with the
  // collected output and not with a bare hook timeout.
  await new Promise<void>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`local database did not start: ${seen}`)), 20_000);
    db.stdout!.on("data", (c) => {
      seen += c;
      // The test looks at everything seen so far, since the line may arrive split over two chunks.
      if (seen.includes("Local database on")) {
        clearTimeout(timer);
        resolve();
      }
    });
    db.stderr!.on("data", (c) => (seen += c));
    // This listener outlives the start. The normal shutdown fires it too, but rejecting a promise
    // that has already resolved does nothing.
    db.once("exit", (code) => reject(new Error(`local database exited with ${code}: ${seen}`)));
  });
}, 30_000);

afterAll(async () => {
  // A process that has already exited, or never started, sends no further "exit" event, and
  // waiting for one would hang the hook.
  if (db.exitCode !== null || db.pid === undefined) return;
  // Listening starts before the signal is sent, so the exit cannot be missed.
  const gone = new Promise((resolve) => db.once("exit", resolve));
  process.kill(db.pid, "SIGTERM");
  await gone;
});

/**
 * Reads the public node without a token, unlike the schedule, which answers 401 to a wrong one.
 */
const nodeNow = async () => (await fetch(`${base}/wotd.json`)).json();
// The local database's own release clock stands at TEST_RELEASE_TIME, the end of March 2024, where the
// seed was scheduled; the tool is given the same time.
const MARCH = ["--month", "2024-03", "--at", "2024-03-31T12:00:00Z"];
const scheduled = (month: string) => `${base}/wotdSchedule/${month}.json`;

onAFixedDay();

// The order of these tests matters. The first ones must leave the seed untouched, the sample
// publish then changes it, the pull expects exactly that sample, and the April test expects
// March's answers to be still in the public node.
describe("publish to the local database", () => {
  it("refuses an unreadable feed and leaves the node as it was", async () => {
    const before = await nodeNow();
    // With --yes given, the feed's own fault is the only thing left to stop the write. Status 2
    // stands for a refused feed; a failed request or an unconfirmed publish gives 1.
    const { code, err } = await runFeed(["publish", fixture("icon-true.json"), ...MARCH, "--to", base, "--yes"]);
    expect(err).toContain("publish refused");
    expect(code).toBe(2);
    expect(await nodeNow()).toEqual(before);
  }, 30_000);

  it("is refused by the local database without its admin token, and sends the operator's token nowhere", async () => {
    const before = await nodeNow();
    const { code, err } = await runFeed(["publish", sampleFeed, ...MARCH, "--to", base, "--yes"], {
      LOCAL_DB_ADMIN_TOKEN: "not-the-one",
      AKSHAR_DB_TOKEN: "ya29.operator",
    });
    // The failure comes from reading the schedule, so the run ends before there is any change to
    // write.
    expect(err).toContain(`publish: reading ${scheduled("2024-03")} failed: HTTP 401`);
    expect(err).not.toContain("ya29.operator");
    expect(code).toBe(1);
    expect(await nodeNow()).toEqual(before);
  }, 30_000);

  it("asks before writing and writes nothing when no one can answer", async () => {
    const before = await nodeNow();
    const { code, err } = await runFeed(["publish", sampleFeed, ...MARCH, "--to", base]);
    expect(err).toContain("Nothing written: not asked on a terminal. Pass --yes to publish without asking.");
    expect(code).toBe(1);
    expect(await nodeNow()).toEqual(before);
  }, 30_000);

  // A spawned child has no terminal, so these cases call run() in this process with an Io whose
  // `ask` gives the reply.
  it.each([
    ["n", 1, "Nothing written."],
    ["", 1, "Nothing written."],
  ])(
    "asks on a terminal and writes nothing when the answer is %j",
    async (reply, status, said) => {
      const before = await nodeNow();
      const questions: string[] = [];
      let err = "";
      // The comma expression records the question first and then returns the reply.
      const io: Io = { out: () => {}, err: (t) => (err += t), env: {}, ask: async (q) => (questions.push(q), reply) };
      expect(await run(["publish", sampleFeed, ...MARCH, "--to", base], io)).toBe(status);
      // Exactly one question: a reply that is not a yes ends the run and is not asked for again.
      expect(questions).toEqual([`Schedule 2024-03 at ${scheduled("2024-03")}? [y/N] `]);
      expect(err).toContain(said);
      expect(await nodeNow()).toEqual(before);
    },
    30_000,
  );

  it("publishes the sample feed, and the app's reader reads every record back", async () => {
    const { code, err } = await runFeed(["publish", sampleFeed, ...MARCH, "--to", base, "--yes"]);
    // The listed changes are measured against the seed: day 5 differs, day 1 is new, and the key
    // "x5", which is no day number, goes away.
    expect(err).toContain(`Changes to ${scheduled("2024-03")}:`);
    expect(err).toMatch(/\n {2}~ day 5: changed तारा \(.+\)\n/);
    expect(err).toContain("  + day 1: added कमल");
    expect(err).toContain('  - key "x5": removed सितारा');
    expect(err).toMatch(/Scheduled 31 records for 2024-03 at .*; read back and checked\./);
    // A day begins at 16:00 UTC on the date before it. Day 31 therefore began on 30 March at
    // 16:00, and at noon UTC on the 31st it is already due.
    expect(err).toContain("2024-03-31: day 31 released (new)");
    expect(code).toBe(0);

    const file = JSON.parse(readFileSync(sampleFeed, "utf8")) as Record<string, unknown>;
    const wotd = await loadWith(restFeedSource(`${base}/wotd.json`));
    // The numeric comparison is needed on both sides, as the default sort orders by text and puts
    // 10 before 2.
    expect([...wotd.answers.keys()].sort((a, b) => a - b)).toEqual(
      Object.keys(file)
        .map(Number)
        .sort((a, b) => a - b),
    );
    for (const [key, record] of Object.entries(file)) {
      const day = Number(key);
      // The file's record passes through the app's parser as well, so the two are compared in the
      // form the app writes, not in the file's own spelling.
      expect(wotd.answers.get(day)!.toJson(tr)).toEqual(GameAnswer.fromJson(record, day, readContext()).toJson(tr));
    }
  }, 30_000);

  it("pulls back what it published, and a second publish has nothing to change", async () => {
    const pulled = await runFeed(["pull", "--from", base]);
    expect(pulled.code).toBe(0);
    // The file is first turned into its stored form, because that is what the publish wrote and
    // the pull returns.
    expect(canonical(JSON.parse(pulled.out))).toBe(canonical(storedForm(JSON.parse(readFileSync(sampleFeed, "utf8")))));
    const again = await runFeed(["publish", sampleFeed, ...MARCH, "--to", base, "--yes"]);
    expect(again.err).toContain("Nothing to change: the schedule already holds this month.");
    expect(again.err).toContain("nothing to release up to 2024-03-31");
    expect(again.code).toBe(0);
  }, 30_000);

  it("releases a month's begun days at once, holds the rest back, and releases the next as it begins", async () => {
    const file = JSON.parse(readFileSync(sampleFeed, "utf8")) as Record<string, Record<string, unknown>>;
    // April is the sample with new answers on days 11 and 12 only, so the answer alone tells
    // whether the public node holds April's record or still March's.
    const april: Record<string, unknown> = {
      ...file,
      "11": { ...file["11"], answer: "गगन" },
      "12": { ...file["12"], answer: "पवन" },
    };
    // April has 30 days, and a record for day 31 would get the whole file refused.
    delete april["31"];
    const dir = mkdtempSync(path.join(tmpdir(), "feed-"));
    const aprilFile = path.join(dir, "april.json");
    writeFileSync(aprilFile, JSON.stringify(april));
    const answerOf = async (day: number) =>
      ((await nodeNow()) as Record<string, { answer: string } | null>)[day]?.answer;

    // 15:59 UTC is one minute before day 11 begins, so day 10 is the last one due and day 11 must
    // keep March's answer.
    const first = await runFeed([
      "publish",
      aprilFile,
      "--month",
      "2024-04",
      "--at",
      "2024-04-10T15:59:00Z",
      "--to",
      base,
      "--yes",
    ]);
    expect(first.code).toBe(0);
    expect(first.err).toContain("2024-04-10: day 10 released (new)");
    expect(first.err).toContain("Next: day 11 of 2024-04 goes public at 2024-04-10T16:00:00.000Z.");
    expect(await answerOf(11)).toBe((file["11"] as { answer: string }).answer);

    const check = await runFeed(["check", "--from", base, "--at", "2024-04-10T15:59:00Z"]);
    expect(check.code).toBe(0);
    expect(check.out).toContain("Released up to 2024-04-10.");
    expect(check.out).toContain("  2024-04-11  day 11  गगन  public from 2024-04-10 16:00 UTC");
    expect(check.out).toContain("  2024-04-30  day 30");

    // One minute later the same file leaves the schedule unchanged, yet day 11 is released:
    // releasing does not depend on there being something to schedule. Day 12 waits for 16:00 UTC
    // on the 11th.
    const later = await runFeed([
      "publish",
      aprilFile,
      "--month",
      "2024-04",
      "--at",
      "2024-04-10T16:00:00Z",
      "--to",
      base,
      "--yes",
    ]);
    expect(later.err).toContain("Nothing to change: the schedule already holds this month.");
    expect(later.err).toContain("2024-04-11: day 11 released (new)");
    expect(await answerOf(11)).toBe("गगन");
    expect(await answerOf(12)).toBe((file["12"] as { answer: string }).answer);
    // March's 31st stays: April has none.
    expect(await answerOf(31)).toBe((file["31"] as { answer: string }).answer);
  }, 60_000);

  it("writes a precomposed nukta letter of an answer as letter + nukta", async () => {
    const precomposed = fileURLToPath(new URL("./fixtures/hostile/precomposed-nukta.json", import.meta.url));
    // June has not begun at this time, so its record is looked up in the schedule and not in the
    // public node.
    const june = ["--month", "2024-06", "--at", "2024-04-10T16:00:00Z"];
    const { code, err } = await runFeed(["publish", precomposed, ...june, "--to", base, "--yes"]);
    expect(err).toContain("it is published as क + ़ (U+0915 U+093C)");
    expect(code).toBe(0);
    const month = (await (
      await fetch(scheduled("2024-06"), { headers: { Authorization: `Bearer ${DEFAULT_ADMIN_TOKEN}` } })
    ).json()) as {
      "4": { answer: string };
    };
    // The escapes spell out the two code points, since both forms of the letter look the same on
    // screen.
    expect(month["4"].answer).toBe("\u0915\u093Cलम");
    // Publishing the precomposed file again finds no difference, so the comparison is made on the
    // converted text.
    const again = await runFeed(["publish", precomposed, ...june, "--to", base, "--yes"]);
    expect(again.err).toContain("Nothing to change: the schedule already holds this month.");
  }, 30_000);

  it("refuses a month that lacks some of the file's days", async () => {
    const { code, err } = await runFeed([
      "publish",
      sampleFeed,
      "--month",
      "2024-02",
      "--at",
      "2024-02-10T00:00:00Z",
      "--to",
      base,
      "--yes",
    ]);
    // February 2024 has 29 days and the sample runs to 31, which leaves exactly days 30 and 31
    // over.
    expect(err).toContain("2024-02 has no day 30, 31: those records would never be played.");
    expect(err).toContain("publish refused");
    expect(code).toBe(2);
  }, 30_000);
});
