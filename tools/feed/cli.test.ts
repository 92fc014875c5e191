/*
 * Drives the command line in-process through `run` and checks the exit status together with the
 * text sent to each stream. `feed` gives every call its own in-memory `Io`, so cases share no
 * output or environment. The table covers wrong usage and files that cannot be used; the later
 * cases cover keeping the token out of the output and the point at which a publish stops. No case
 * needs a live database: each one is refused before a request or fails against a loopback port.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { run, type Io } from "./cli";
import { onAFixedDay } from "./fixedDay.testSupport";

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const SECRET = "ya29.never-shown";

/**
 * Runs one command and collects what it prints. `env` defaults to an empty object, not
 * `process.env`, so a token set on the developer's machine cannot change a result.
 */
async function feed(argv: string[], env: Record<string, string> = {}) {
  let out = "";
  let err = "";
  // `ask: null` is what the launcher in cli.ts passes when standard input is no terminal, so a
  // test cannot hang on a question.
  const io: Io = { out: (t) => (out += t), err: (t) => (err += t), env, ask: null };
  const code = await run(argv, io);
  return { code, out, err };
}

onAFixedDay();

describe("command line", () => {
  // The first publish rows each supply what the row before lacked, which pins the order of the
  // checks: URL, month, then the form of the month. "2027-13" exits 1 and not 2 because it passes
  // the option checks and is turned down later, as a failure of the tool.
  it.each([
    [[], 2, "usage: npm run feed -- <command>"],
    [["frobnicate"], 2, 'unknown command "frobnicate"'],
    [["check"], 2, "check: give exactly one feed file"],
    [["check", "a.json", "--jsn"], 2, "check: Unknown option '--jsn'"],
    [["preview", fixture("preview.json")], 2, "preview: give the day with --day N (1 to 31)"],
    [["preview", fixture("preview.json"), "--day", "32"], 2, "preview: --day must be between 1 and 31"],
    [["publish", fixture("key-x5.json")], 2, "publish: give the database with --to URL"],
    [
      ["publish", fixture("key-x5.json"), "--to", "http://127.0.0.1:1"],
      2,
      "publish: give the month the file's days are of with --month YYYY-MM",
    ],
    [
      ["publish", fixture("key-x5.json"), "--month", "2027-13", "--to", "http://127.0.0.1:1"],
      1,
      'publish: --month takes a month as YYYY-MM, not "2027-13"',
    ],
    [
      [
        "publish",
        fixture("key-x5.json"),
        "--month",
        "2027-01",
        "--to",
        "https://db.example",
        "--at",
        "2027-01-31T00:00:00Z",
      ],
      2,
      "publish: --at is for the local database only",
    ],
    [
      ["check", "--from", "https://db.example", "--at", "2027-01-31T00:00:00Z"],
      2,
      "check: --at is for the local database only",
    ],
    [["pull", "--from", "http://127.0.0.1:9000", "out.json"], 2, "pull writes to standard output"],
    [["check", "/no/such/feed.json"], 1, "check: cannot read /no/such/feed.json: ENOENT"],
    [["check", fileURLToPath(import.meta.url)], 2, "is not JSON: "],
  ])("%j exits %i", async (argv, status, message) => {
    const { code, err } = await feed(argv);
    // A usage error prints the whole usage text after its message, hence `toContain`. Checking the
    // text before the status makes a broken case show what was printed instead.
    expect(err).toContain(message);
    expect(code).toBe(status);
  });

  it.each([["--token", SECRET], [`--token=${SECRET}`], ["--auth", SECRET]])(
    "refuses a token given as %s without echoing it",
    async (...flag) => {
      const { code, out, err } = await feed(["pull", "--from", "https://db.example", ...flag]);
      expect(code).toBe(2);
      expect(err).toContain(
        "the token is never taken from the command line: set AKSHAR_DB_TOKEN or use --token-file PATH",
      );
      // Joining both streams makes an echo on either one fail the test.
      expect(out + err).not.toContain(SECRET);
    },
  );

  it("refuses to publish an unreadable feed before touching the network", async () => {
    // Port 1 answers nothing: a request would fail with a different message.
    const { code, err } = await feed([
      "publish",
      fixture("numeric-answer.json"),
      "--month",
      "2027-01",
      "--to",
      "http://127.0.0.1:1",
      "--yes",
    ]);
    // The answer is the number 5, and it is reported, not converted to "5".
    expect(err).toContain('day  2  UNREADABLE  "answer" must be a string, got number 5');
    expect(err).toContain("publish refused: fix the errors above first; nothing was written.");
    expect(code).toBe(2);
  });

  it("refuses a key the database cannot store", async () => {
    const { code, err } = await feed([
      "publish",
      fixture("bad-key.json"),
      "--month",
      "2027-01",
      "--to",
      "http://127.0.0.1:1",
      "--yes",
    ]);
    expect(err).toContain("publish refused");
    expect(code).toBe(2);
  });

  it("needs a token for a remote database and never prints one it has", async () => {
    // A loopback address that is not this tool's local database: remote to the tool, refused at once, and
    // no name lookup, which on a machine without a resolver can outlast the test.
    const remote = "https://127.0.0.2:1";
    const none = await feed(["publish", fixture("key-x5.json"), "--month", "2027-01", "--to", remote, "--yes"]);
    expect(none.err).toContain("publish: no access token: set AKSHAR_DB_TOKEN or pass --token-file PATH");
    expect(none.code).toBe(1);
    // With a token the read is attempted and fails. The pattern is anchored at the start, so the
    // failure must be the first thing on the error stream.
    const given = await feed(["pull", "--from", remote], { AKSHAR_DB_TOKEN: SECRET });
    expect(given.code).toBe(1);
    expect(given.err).toMatch(/^pull: reading https:\/\/127\.0\.0\.2:1\/wotd\.json failed: /);
    expect(given.out + given.err).not.toContain(SECRET);
  });
});
