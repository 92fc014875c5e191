// Writes a checked feed as the whole "wotd" node in one PUT, after showing what changes.
import type { Io } from "./io";
import { checkFeed, formatReport, publishable, storedForm } from "./check";
import { fallbackWord } from "./feedReader";
import { connect, FeedToolError, getNode, parseTarget, putNode, readCredentials, TOKEN_ENV } from "./remote";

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
  // The replacer sees each value before its members are visited, so the sorting reaches nested
  // objects; arrays keep their order. Example: {b:1,a:{d:2,c:3}} becomes
  // {"a":{"c":3,"d":2},"b":1}.
  return JSON.stringify(value, (_k, v: unknown) =>
    v !== null && typeof v === "object" && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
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
      // An unchanged answer is printed once, and the field list then shows what differs.
      const what = c.before === c.after ? w(c.after) : `${w(c.before)} → ${w(c.after)}`;
      lines.push(`  ~ ${name(c.key)}: changed ${what}` + (c.fields.length > 0 ? ` (${c.fields.join(", ")})` : ""));
    }
  }
  const count = (kind: Change["kind"]) => diff.changes.filter((c) => c.kind === kind).length;
  lines.push(`${count("added")} added, ${count("changed")} changed, ${count("removed")} removed, ${diff.unchanged} unchanged.`);
  return lines.join("\n") + "\n";
}

export interface PublishRequest {
  readonly file: string;
  readonly node: unknown;
  readonly to: string;
  readonly yes: boolean;
  readonly tokenFile?: string;
}

/**
 * Resolves to 0 when the node holds the feed at the end and to 1 when the feed is refused or the
 * write is not confirmed; other failures throw.
 */
export async function publish(req: PublishRequest, io: Io): Promise<number> {
  const target = parseTarget(req.to);
  const report = await checkFeed(req.node);
  io.err(formatReport(report, req.file, await fallbackWord()));
  // Stops before credentials are read or a request is sent, so a refused feed needs no token.
  if (!publishable(report)) {
    io.err("publish refused: fix the errors above first; nothing was written.\n");
    return 1;
  }
  const credentials = readCredentials({ env: io.env, tokenFile: req.tokenFile, warn: (l) => io.err(l + "\n") });
  // A local target may go without credentials because connect supplies its token.
  if (credentials === null && !target.local) {
    throw new FeedToolError(`no access token: set ${TOKEN_ENV} or pass --token-file PATH`);
  }
  const conn = connect(target, credentials, io.env);

  // The etag of this read goes to putNode, which ties the write to the state the operator was
  // shown, if the server sent one.
  const current = await getNode(conn);
  const diff = diffNodes(current.value, req.node);
  io.err("\n" + formatDiff(diff, target.display));
  if (diff.changes.length === 0) {
    io.err("Nothing to change: the node already holds this feed.\n");
    return 0;
  }
  if (!req.yes) {
    if (io.ask === null) {
      io.err("Nothing written: not asked on a terminal. Pass --yes to publish without asking.\n");
      return 1;
    }
    const reply = await io.ask(`Write the whole node to ${target.display}? [y/N] `);
    // Only y or yes counts, in either case and with space around it; an empty reply means no.
    if (!/^\s*y(es)?\s*$/i.test(reply)) {
      io.err("Nothing written.\n");
      return 1;
    }
  }

  await putNode(conn, req.node, current.etag);
  // Read back what the app will read, so a success here means the players get this feed.
  const written = await getNode(conn);
  // The PUT has already happened here, so a throw reports a mismatch but does not undo the write.
  if (canonical(storedForm(written.value) ?? null) !== canonical(storedForm(req.node) ?? null)) {
    throw new FeedToolError(`the node read back from ${target.display} differs from the file; run pull to see what it holds`);
  }
  const back = await checkFeed(written.value);
  if (!back.readable) throw new FeedToolError("the node read back is not readable by the app; run pull and check it");
  io.err(`Published ${back.records.length} records to ${target.display}; read back and checked.\n`);
  return 0;
}
