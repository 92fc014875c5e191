// The operator's tool for the daily-word node: npm run feed -- <check|preview|publish|pull> ...
import { parseArgs } from "node:util";
import { describe } from "../../src/base/faults";
import { checkFeed, formatReport, publishable } from "./check";
import { FeedFileRefused, readFeedFile } from "./feedFile";
import { fallbackWord } from "./feedReader";
import { formatPreview, previewDay } from "./preview";
import { publish } from "./publish";
import { pull } from "./pull";
import { REFUSED, type Io } from "./io";
import { connect, FeedToolError, parseTarget, readCredentials } from "./remote";
import { daysOutsideMonth, formatSchedule, planOn, releaseTimeOf } from "./schedule";

export type { Io } from "./io";

/**
 * Printed on standard output for help, and on the error stream after a usage error, an unknown
 * command or a missing one.
 */
export const USAGE = `usage: npm run feed -- <command>
  check FILE.json [--month YYYY-MM] [--seen EARLIER.json]... [--json]
                                        is every record readable? what would players see? when does each day go public?
                                        --seen: feeds players have had (earlier months, a pull of the
                                        live node), for words that come again
  check --from URL [--token-file PATH]  what the database has scheduled, and any record that will not go public
  preview FILE.json --day N [--json]    what the app shows on day N
  publish FILE.json --month YYYY-MM --to URL [--yes] [--token-file PATH]
                                        check, show the changes, schedule the month (no player can read it),
                                        then release at once the days that have begun; the scheduled job
                                        releases each later day as it begins (06:00 at UTC+14)
  pull --from URL [--month YYYY-MM] [--token-file PATH] > FILE.json
                                        the public feed, or a scheduled month, as it is now
The access token (an OAuth2 access token, sent in the Authorization header) comes from the environment
variable AKSHAR_DB_TOKEN or from --token-file, never from the command line. http://127.0.0.1:PORT (the local
database of npm start) gets that database's own admin token instead (LOCAL_DB_ADMIN_TOKEN, default local-admin),
and there --at ISO-TIME releases as if it were that time.
`;

/**
 * Marks a mistake in the arguments. `run` answers it with the message, the usage text and status
 * 2; a `FeedToolError` gets the message alone and status 1.
 */
class UsageError extends Error {}

/**
 * Parses one command's arguments. The `const` type parameter keeps each option's "string" or
 * "boolean" as a literal type, so callers get `values` typed per option.
 */
function options<const T extends Record<string, { type: "string" | "boolean"; multiple?: boolean }>>(
  args: string[],
  known: T,
) {
  // The token is a secret: a command line ends up in shell history and process lists.
  if (args.some((a) => a === "--token" || a.startsWith("--token=") || a === "--access-token" || a === "--auth")) {
    // This comes before parsing and uses a fixed text, so the argument is never quoted back.
    // `--token-file` gets through because only the exact `--token` or the prefix `--token=`
    // matches.
    throw new UsageError(
      "the token is never taken from the command line: set AKSHAR_DB_TOKEN or use --token-file PATH",
    );
  }
  try {
    // `strict` makes an unknown option throw, as with `--jsn`. Positionals are let through here,
    // and each command judges how many it accepts.
    return parseArgs({ args, options: known, allowPositionals: true, strict: true });
  } catch (e) {
    // Without this conversion a mistyped option would leave `run` as an unforeseen failure with
    // status 1 and no usage text.
    throw new UsageError(describe(e));
  }
}

function onePositional(positionals: string[], what: string): string {
  if (positionals.length !== 1) throw new UsageError(`give exactly one ${what}`);
  return positionals[0];
}

/**
 * Has two modes: with `--from` it reports on the schedule in a database, otherwise on a feed file.
 * Faults in a schedule exit 1, while a file that should not be published exits `REFUSED`.
 */
async function runCheck(args: string[], io: Io): Promise<number> {
  const { values, positionals } = options(args, {
    json: { type: "boolean" },
    seen: { type: "string", multiple: true },
    month: { type: "string" },
    from: { type: "string" },
    "token-file": { type: "string" },
    at: { type: "string" },
  });
  if (values.from !== undefined) {
    if (positionals.length > 0) throw new UsageError("give either a feed file or --from URL");
    const target = parseTarget(values.from);
    const credentials = readCredentials({
      env: io.env,
      tokenFile: values["token-file"],
      warn: (l) => io.err(l + "\n"),
    });
    // `releaseClock` is evaluated before `planOn` is called, so a misplaced `--at` is refused
    // before the plan is requested.
    const plan = await planOn(connect(target, credentials, io.env), releaseClock(values.at, target.local, io));
    io.out(formatSchedule(plan));
    return plan.faults.length > 0 ? 1 : 0;
  }
  const file = onePositional(positionals, "feed file");
  const node = readFeedFile(file);
  // Each earlier feed keeps its file name beside its content. One that cannot be read ends the
  // whole check, since the error is not caught here.
  const seen = (values.seen ?? []).map((name) => ({ name, node: readFeedFile(name) }));
  const report = await checkFeed(node, seen);
  const outside = values.month === undefined ? [] : daysOutsideMonth(node, values.month);
  // A file can have good records and still fail for the chosen month, for instance with a day 30
  // in February. Both output forms and the exit status use this combined result.
  const ok = publishable(report) && outside.length === 0;
  if (values.json) {
    const times =
      values.month === undefined
        ? {}
        : {
            publicFrom: publicTimes(
              report.records.map((r) => r.key),
              values.month,
            ),
          };
    // `publishable` includes the month test. Without `--month` there is no `publicFrom`, and
    // `daysOutsideMonth` is an empty list.
    io.out(JSON.stringify({ file, publishable: ok, ...report, ...times, daysOutsideMonth: outside }, null, 2) + "\n");
  } else {
    io.out(formatReport(report, file, await fallbackWord()));
    if (values.month !== undefined) {
      const month = values.month;
      if (outside.length > 0)
        io.out(`ERROR ${month} has no day ${outside.join(", ")}: publish --month ${month} refuses this file.\n`);
      const times = publicTimes(
        report.records.map((r) => r.key),
        month,
      );
      io.out(`\nPublished for ${month}, each day goes public as it begins somewhere (06:00 at UTC+14):\n`);
      for (const [key, at] of Object.entries(times)) io.out(`  day ${key.padStart(2)}  ${at}\n`);
    }
  }
  return ok ? 0 : REFUSED;
}

/** When each day key goes public when the file is published for `month` (keys the month has). */
function publicTimes(keys: readonly string[], month: string): Record<string, string> {
  // `daysOutsideMonth` takes a node, so one is built from the keys alone, with null for every
  // record.
  const outside = new Set(daysOutsideMonth(Object.fromEntries(keys.map((k) => [k, null])), month));
  // Keys that are not plain digits have no release time and are dropped. The sort is numeric
  // because as text "10" would come before "2".
  const days = keys.filter((k) => /^\d+$/.test(k) && !outside.has(k)).sort((a, b) => Number(a) - Number(b));
  // `Number` removes leading zeros for the lookup: a key "05" asks for day "5" but stays "05" in
  // the result.
  return Object.fromEntries(days.map((k) => [k, releaseTimeOf(month, String(Number(k))).toISOString()]));
}

/** The time a release goes by: the machine's clock, or --at for the local database alone. */
function releaseClock(at: string | undefined, local: boolean, io: Io): number {
  // Without `--at`, local and remote databases alike go by `io.now` if the caller supplies it,
  // else by the system clock.
  if (at === undefined) return io.now?.() ?? Date.now();
  if (!local) throw new UsageError("--at is for the local database only: a real release goes by the clock");
  // Gives milliseconds since the epoch: "2027-01-31T00:00:00Z" becomes 1801353600000. Text that
  // cannot be parsed gives NaN, which the next line refuses.
  const time = Date.parse(at);
  if (!Number.isFinite(time)) throw new UsageError(`--at takes an ISO time, not ${JSON.stringify(at)}`);
  return time;
}

async function runPreview(args: string[], io: Io): Promise<number> {
  const { values, positionals } = options(args, { day: { type: "string" }, json: { type: "boolean" } });
  const file = onePositional(positionals, "feed file");
  // The digit test comes before `Number`, which would read "1e1" as 10. "0" and "32" pass here and
  // are refused by the range check below.
  if (values.day === undefined || !/^\d+$/.test(values.day))
    throw new UsageError("give the day with --day N (1 to 31)");
  const day = Number(values.day);
  if (day < 1 || day > 31) throw new UsageError("--day must be between 1 and 31");
  // The file is read only once the day is known to be valid, so a bad `--day` is reported even
  // when the file is unreadable too.
  const preview = await previewDay(readFeedFile(file), day);
  io.out(values.json ? JSON.stringify(preview, null, 2) + "\n" : formatPreview(preview));
  return 0;
}

async function runPublish(args: string[], io: Io): Promise<number> {
  const { values, positionals } = options(args, {
    to: { type: "string" },
    yes: { type: "boolean" },
    "token-file": { type: "string" },
    month: { type: "string" },
    at: { type: "string" },
  });
  const file = onePositional(positionals, "feed file");
  if (values.to === undefined) throw new UsageError("give the database with --to URL");
  if (values.month === undefined) throw new UsageError("give the month the file's days are of with --month YYYY-MM");
  // Settled before the file is read, so `--at` with a remote database is refused whatever the file
  // holds. The target is parsed here only to learn whether it is local; `publish` receives the URL
  // as typed.
  const now = releaseClock(values.at, parseTarget(values.to).local, io);
  return publish(
    {
      file,
      node: readFeedFile(file),
      to: values.to,
      month: values.month,
      yes: values.yes ?? false,
      tokenFile: values["token-file"],
      now,
    },
    io,
  );
}

async function runPull(args: string[], io: Io): Promise<number> {
  const { values, positionals } = options(args, {
    from: { type: "string" },
    "token-file": { type: "string" },
    month: { type: "string" },
  });
  // A shell redirection never reaches the arguments, so any positional here is a file name that
  // would otherwise be silently ignored.
  if (positionals.length > 0)
    throw new UsageError("pull writes to standard output: npm run feed -- pull --from URL > FILE.json");
  if (values.from === undefined) throw new UsageError("give the database with --from URL");
  return pull({ from: values.from, tokenFile: values["token-file"], month: values.month }, io);
}

const commands: Record<string, (args: string[], io: Io) => Promise<number>> = {
  check: runCheck,
  preview: runPreview,
  publish: runPublish,
  pull: runPull,
};

/** Runs one command; the exit status: 0 done, 1 failed, 2 refused (wrong usage, or a file not to publish). */
export async function run(argv: readonly string[], io: Io): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined || name === "help" || name === "--help" || name === "-h") {
    // The chosen function is called detached from `io`, so implementations of `Io` must not rely
    // on `this`. Asking for help succeeds with 0; giving no command is an error with 2.
    (name === undefined ? io.err : io.out)(USAGE);
    return name === undefined ? 2 : 0;
  }
  const command = commands[name];
  if (command === undefined) {
    io.err(`unknown command ${JSON.stringify(name)}\n\n${USAGE}`);
    return 2;
  }
  try {
    // The `await` is needed: returning the bare promise would let a rejection bypass the `catch`
    // below.
    return await command(args, io);
  } catch (e) {
    if (e instanceof FeedFileRefused) {
      io.err(`${name}: ${e.message}\n`);
      return REFUSED;
    }
    if (e instanceof UsageError) {
      io.err(`${name}: ${e.message}\n\n${USAGE}`);
      return 2;
    }
    if (e instanceof FeedToolError) {
      io.err(`${name}: ${e.message}\n`);
      return 1;
    }
    // Anything else is passed on to the caller; the launcher below prints its message and sets
    // status 1.
    throw e;
  }
}

async function askOnTerminal(question: string): Promise<string> {
  const { createInterface } = await import("node:readline/promises");
  // The question goes to standard error, so it stays visible and out of the data when standard
  // output is redirected to a file.
  const rl = createInterface({ input: process.stdin, output: process.stderr });
  try {
    return await rl.question(question);
  } finally {
    // An open interface keeps listening to standard input and would stop the process from ending,
    // so it is closed even when the question fails.
    rl.close();
  }
}

// Starts the tool only when this module is the script being run, so the tests can import `run`
// without side effects. The suffix test also matches where the URL comparison does not, such as a
// path with a space, which `import.meta.url` holds as %20.
if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith("/tools/feed/cli.ts")) {
  const io: Io = {
    out: (t) => process.stdout.write(t),
    err: (t) => process.stderr.write(t),
    env: process.env,
    ask: process.stdin.isTTY ? askOnTerminal : null,
  };
  run(process.argv.slice(2), io).then(
    (code) => {
      // Setting `exitCode` instead of calling `process.exit` lets output still on its way to a
      // pipe be written first.
      process.exitCode = code;
    },
    (e: unknown) => {
      // Unforeseen failures: the message only, since a stack could quote a request.
      process.stderr.write(`feed: ${describe(e)}\n`);
      process.exitCode = 1;
    },
  );
}
