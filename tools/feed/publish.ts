// Schedules a checked month of daily words, after showing what changes, and releases the days begun.
import { REFUSED, type Io } from "./io";
import { checkFeed, formatReport, publishable, storedForm } from "./check";
import { fallbackWord } from "./feedReader";
import { publishedForm } from "./publishedForm";
import { connect, FeedToolError, getNode, parseTarget, pathUrl, putNode, readCredentials, TOKEN_ENV } from "./remote";
import { daysOutsideMonth, monthOrFault, releaseNow, schedulePath } from "./schedule";

/**
 * One record key whose value differs between the two nodes. A null `before` or `after` can mean an
 * absent record or one without a string `answer`, so `kind` tells the cases apart, not the nulls.
 */
export interface Change {
  readonly key: string;
  readonly kind: "added" | "changed" | "removed";
  /** Record keys whose values differ (changed records only). */
  readonly fields: readonly string[];
  readonly before: string | null;
  readonly after: string | null;
}

export interface Diff {
  readonly changes: readonly Change[];
  readonly unchanged: number;
}

/** JSON with object keys sorted, so that key order never counts as a change. */
export function canonical(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) =>
    v !== null && typeof v === "object" && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
        )
      : v,
  );
}

function asNode(value: unknown): Record<string, unknown> {
  // Anything that is not a map after storedForm, such as null, counts as an empty node, so
  // diffNodes reports every key of the other side as added or removed.
  const kept = storedForm(value);
  return kept !== null && typeof kept === "object" && !Array.isArray(kept) ? (kept as Record<string, unknown>) : {};
}

function word(record: unknown): string | null {
  const w = (record as { answer?: unknown } | undefined)?.answer;
  return typeof w === "string" ? w : null;
}

function byDay(a: string, b: string): number {
  // Digit keys sort by number, so "2" comes before "10", and other keys follow them. For two
  // non-digit keys Infinity - Infinity is NaN, which is falsy, so the text comparison decides.
  const da = /^\d+$/.test(a) ? Number(a) : Infinity;
  const db = /^\d+$/.test(b) ? Number(b) : Infinity;
  return da - db || (a < b ? -1 : a > b ? 1 : 0);
}

/** What writing `next` over `current` changes, both compared as the database keeps them. */
export function diffNodes(current: unknown, next: unknown): Diff {
  const before = asNode(current);
  const after = asNode(next);
  const changes: Change[] = [];
  let unchanged = 0;
  // The Set visits a key held by both sides once.
  for (const key of [...new Set([...Object.keys(before), ...Object.keys(after)])].sort(byDay)) {
    const had = Object.hasOwn(before, key);
    const has = Object.hasOwn(after, key);
    if (had && !has) changes.push({ key, kind: "removed", fields: [], before: word(before[key]), after: null });
    else if (!had && has) changes.push({ key, kind: "added", fields: [], before: null, after: word(after[key]) });
    else if (canonical(before[key]) === canonical(after[key])) unchanged++;
    else {
      const old = before[key];
      const now = after[key];
      // A field held by one side only reads as undefined on the other, and canonical gives
      // undefined for it instead of a string, so it counts as differing. If either record is not
      // an object the list stays empty.
      const fields =
        old !== null && typeof old === "object" && now !== null && typeof now === "object"
          ? [...new Set([...Object.keys(old), ...Object.keys(now)])].filter(
              (f) => canonical((old as Record<string, unknown>)[f]) !== canonical((now as Record<string, unknown>)[f]),
            )
          : [];
      changes.push({ key, kind: "changed", fields, before: word(old), after: word(now) });
    }
  }
  return { changes, unchanged };
}

export function formatDiff(diff: Diff, where: string): string {
  const name = (key: string) => (/^\d+$/.test(key) ? `day ${key}` : `key ${JSON.stringify(key)}`);
  const w = (text: string | null) => (text === null ? "(no answer)" : text);
  const lines = [`Changes to ${where}:`];
  for (const c of diff.changes) {
    if (c.kind === "added") lines.push(`  + ${name(c.key)}: added ${w(c.after)}`);
    else if (c.kind === "removed") lines.push(`  - ${name(c.key)}: removed ${w(c.before)}`);
    else {
      const what = c.before === c.after ? w(c.after) : `${w(c.before)} → ${w(c.after)}`;
      lines.push(`  ~ ${name(c.key)}: changed ${what}` + (c.fields.length > 0 ? ` (${c.fields.join(", ")})` : ""));
    }
  }
  const count = (kind: Change["kind"]) => diff.changes.filter((c) => c.kind === kind).length;
  lines.push(
    `${count("added")} added, ${count("changed")} changed, ${count("removed")} removed, ${diff.unchanged} unchanged.`,
  );
  return lines.join("\n") + "\n";
}

export interface PublishRequest {
  readonly file: string;
  readonly node: unknown;
  readonly to: string;
  /** The month the file's days are of, YYYY-MM. */
  readonly month: string;
  readonly yes: boolean;
  readonly tokenFile?: string;
  /** The time the release goes by. */
  readonly now: number;
}

/**
 * Schedules a checked month (one PUT of its node, which no client may read), then releases at once
 * the days of it that have begun; the scheduled job releases the rest as each day begins.
 */
export async function publish(req: PublishRequest, io: Io): Promise<number> {
  const target = parseTarget(req.to);
  monthOrFault(req.month);
  const report = await checkFeed(req.node);
  io.err(formatReport(report, req.file, await fallbackWord()));
  // What was checked, and what is written: the file with its answers as the game compares them.
  const node = publishedForm(req.node);
  const outside = daysOutsideMonth(node, req.month);
  if (outside.length > 0)
    io.err(
      `${req.month} has no day ${outside.join(", ")}: ${outside.length === 1 ? "that record" : "those records"} would never be played.\n`,
    );
  if (!publishable(report) || outside.length > 0) {
    io.err("publish refused: fix the errors above first; nothing was written.\n");
    return REFUSED;
  }
  const credentials = readCredentials({ env: io.env, tokenFile: req.tokenFile, warn: (l) => io.err(l + "\n") });
  if (credentials === null && !target.local) {
    throw new FeedToolError(`no access token: set ${TOKEN_ENV} or pass --token-file PATH`);
  }
  const conn = connect(target, credentials, io.env);
  const path = schedulePath(req.month);
  const where = pathUrl(target, path).toString();

  const current = await getNode(conn, path);
  const diff = diffNodes(current.value, node);
  io.err("\n" + formatDiff(diff, where));
  if (diff.changes.length === 0) {
    io.err("Nothing to change: the schedule already holds this month.\n");
  } else {
    if (!req.yes) {
      if (io.ask === null) {
        io.err("Nothing written: not asked on a terminal. Pass --yes to publish without asking.\n");
        return 1;
      }
      const reply = await io.ask(`Schedule ${req.month} at ${where}? [y/N] `);
      if (!/^\s*y(es)?\s*$/i.test(reply)) {
        io.err("Nothing written.\n");
        return 1;
      }
    }
    await putNode(conn, node, current.etag, path);
    // Read back what the release will read, so a success here means the days go out as checked.
    const written = await getNode(conn, path);
    if (canonical(storedForm(written.value) ?? null) !== canonical(storedForm(node) ?? null)) {
      throw new FeedToolError(
        `the month read back from ${where} differs from the file; run pull --month ${req.month} to see what it holds`,
      );
    }
    io.err(`Scheduled ${report.records.length} records for ${req.month} at ${where}; read back and checked.\n`);
  }

  const { plan, outcome, lines } = await releaseNow(conn, req.now);
  io.err("\nReleased now (the days that have begun somewhere):\n" + lines.map((l) => `  ${l}\n`).join(""));
  const next = plan.upcoming[0];
  if (next !== undefined)
    io.err(
      `Next: day ${next.key} of ${next.date.slice(0, 7)} goes public at ${new Date(next.startsAt).toISOString()}.\n`,
    );
  return outcome.failed.length > 0 ? 1 : 0;
}
