import { log } from "../../base/log.ts";
import { describe } from "../../base/faults.ts";
import { feedNodeReads } from "../../services/feedRecords.ts";
import type { FeedSource } from "../../services/wotd";
import type { PageVisibility } from "../ports";
import type { FirebaseHandles } from "./firebaseApp";

/** Where the last node read is kept on the device; the prefix marks it as this app's. */
export const FEED_COPY_KEY = "akshar:feedCopy";
export const FEED_PATH = "wotd";

export interface FirebaseFeedOptions {
  /** The started database, for live changes; a rejection means they cannot be followed. */
  firebase: Promise<Pick<FirebaseHandles, "database" | "sdk">>;
  /** REST address of the node (`…/wotd.json`), for one-shot reads without the SDK; null when there is none. */
  restUrl: string | null;
  /** Keeps the device copy; null when the device has no usable storage. */
  storage: Storage | null;
  /** How long a one-shot read may take before the device copy is used instead. */
  readTimeoutMs?: number;
  /** Whether the page is hidden; the connection is let go while it is. None: it is kept. */
  visibility?: PageVisibility | null;
  /** How long a hidden page keeps the connection; `HIDDEN_GRACE_MS` unless a test says otherwise. */
  hiddenGraceMs?: number;
}

function readCopy(storage: Storage | null): { value: unknown } | null {
  try {
    const text = storage?.getItem(FEED_COPY_KEY) ?? null;
    return text === null ? null : { value: JSON.parse(text) as unknown };
  } catch (e) {
    log(`wotd: device copy unreadable: ${describe(e)}`);
    return null;
  }
}

function writeCopy(storage: Storage | null, text: string): void {
  try {
    storage?.setItem(FEED_COPY_KEY, text);
  } catch (e) {
    log(`wotd: device copy not kept: ${describe(e)}`);
  }
}

/**
 * The node as REST sends it, as a map of its children. REST sends a node
 * keyed 1, 2, 3… as a list, with null where a key is absent; the database
 * itself holds no lists, so its keys are kept as they are.
 */
export function restValue(body: unknown): unknown {
  if (!Array.isArray(body)) return body;
  const node: Record<string, unknown> = {};
  body.forEach((child: unknown, index) => {
    if (child !== null) node[String(index)] = child;
  });
  return node;
}

/** The REST address of `path` in the database at `databaseURL`, keeping its query (the local database's ?ns=). */
export function restUrlOf(databaseURL: string, path: string): string {
  const url = new URL(databaseURL);
  url.pathname = `${url.pathname.replace(/\/+$/, "")}/${path}.json`;
  return url.toString();
}

async function fetchNode(url: string | null, timeoutMs: number): Promise<unknown> {
  if (url === null) throw new Error("no database address");
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    const response = await fetch(url, { cache: "no-store", signal: abort.signal });
    if (!response.ok) throw new Error(`the database answered ${response.status}`);
    return restValue(await response.json());
  } catch (e) {
    // Some engines reject with their own abort error rather than the reason given.
    throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : e;
  } finally {
    clearTimeout(timer);
  }
}

/** How long a hidden page keeps its connection to the database, so a glance at another app costs no reconnect. */
export const HIDDEN_GRACE_MS = 30_000;

interface Subscriber {
  onValue(value: unknown): void;
  onError(error: unknown): void;
  follow: () => string;
  /** The text of the last value handed over, so the same node is never handed over twice. */
  last: string | null;
  /** Whether a value came from the database itself, not the device copy. */
  fresh: boolean;
  /** The followed record's key, its value and when it came (in reads started). */
  child: { key: string; value: unknown; since: number } | null;
  followed: string | null;
  stopChild: (() => void) | null;
}

/** Whether two JSON values hold the same, whatever the order of their keys. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (
    typeof a !== "object" ||
    typeof b !== "object" ||
    a === null ||
    b === null ||
    Array.isArray(a) !== Array.isArray(b)
  )
    return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.hasOwn(b, k) && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** The record under `key` of a node; undefined when the node is no map or has none. */
function recordOf(node: unknown, key: string): unknown {
  return node !== null && typeof node === "object" && !Array.isArray(node)
    ? (node as Record<string, unknown>)[key]
    : undefined;
}

/** Today's record put into a node: null removes it. A node that is no map starts from nothing. */
function withRecord(node: unknown, key: string, record: unknown): unknown {
  const map: Record<string, unknown> =
    node !== null && typeof node === "object" && !Array.isArray(node) ? { ...(node as Record<string, unknown>) } : {};
  if (record === null || record === undefined) delete map[key];
  else map[key] = record;
  return map;
}

/**
 * The daily-word feed on the Realtime Database. The node is read whole over
 * REST, once per open: the first board needs no SDK. Live changes come
 * through the SDK, which follows only the record the subscriber names
 * (today's), so an open does not bring the node a second time over the
 * socket; another day's change is seen at the next read. The web SDK keeps
 * nothing on disk, so the last node seen is kept on the device here: an
 * offline start shows it at once, and live values follow once the connection
 * is back. A page hidden for longer than `HIDDEN_GRACE_MS` lets go of its
 * connection, and reads the node again when it is shown.
 */
export function createFirebaseFeed(options: FirebaseFeedOptions): FeedSource {
  const { firebase, storage, restUrl } = options;
  const readTimeoutMs = options.readTimeoutMs ?? 5000;
  const visibility = options.visibility ?? null;
  const hiddenGraceMs = options.hiddenGraceMs ?? HIDDEN_GRACE_MS;
  const subscribers = new Set<Subscriber>();
  // The last whole node seen (read, or kept on the device), which today's record is put into.
  let node: { value: unknown } | null = null;
  let readsStarted = 0;
  // Set while the database could not be read; the next live value then asks for the whole node.
  let readFailed = false;
  let handles: Pick<FirebaseHandles, "database" | "sdk"> | null = null;

  // Only a node that reads replaces the copy: the last good words outlive a broken feed.
  const keep = (value: unknown): boolean => {
    if (!feedNodeReads(value)) {
      log("wotd: the node gives no readable record; the device copy is kept");
      return false;
    }
    writeCopy(storage, JSON.stringify(value));
    return true;
  };

  const deliver = (sub: Subscriber, value: unknown) => {
    const text = JSON.stringify(value ?? null);
    // A read often brings what was already shown.
    if (text === sub.last) return;
    sub.last = text;
    sub.onValue(value);
  };

  /** The node with the subscriber's record put in, when that record came after the node was read. */
  const shownTo = (sub: Subscriber, whole: unknown, readNumber: number): unknown =>
    sub.child !== null && sub.child.since >= readNumber ? withRecord(whole, sub.child.key, sub.child.value) : whole;

  const follow = (sub: Subscriber) => {
    const h = handles;
    if (h === null || !subscribers.has(sub)) return;
    const key = sub.follow();
    if (key === sub.followed) return;
    sub.stopChild?.();
    sub.followed = key;
    sub.child = null;
    sub.stopChild = h.sdk.onValue(
      h.sdk.ref(h.database, `${FEED_PATH}/${key}`),
      (snap) => {
        const record: unknown = snap.val();
        sub.child = { key, value: record, since: readsStarted };
        sub.fresh = true;
        const whole = node?.value ?? null;
        // Often the record as the node already holds it (the SDK may order its keys otherwise).
        if (sub.last === null || !sameValue(recordOf(whole, key) ?? null, record)) {
          const value = withRecord(whole, key, record);
          keep(value);
          deliver(sub, value);
        }
        // The database is back after a failed read: the other days are read once too.
        if (readFailed) readFor([sub]).catch((e: unknown) => log(`wotd: ${describe(e)}`));
      },
      (e) => sub.onError(e),
    );
  };

  // Reads asked for while one is on its way share it.
  let reading: Promise<{ whole: unknown; number: number }> | null = null;
  const read = (): Promise<{ whole: unknown; number: number }> => {
    if (reading !== null) return reading;
    const number = ++readsStarted;
    readFailed = false;
    reading = fetchNode(restUrl, readTimeoutMs)
      .then(
        (value) => {
          const whole = keep(value) ? value : (readCopy(storage)?.value ?? value);
          node = { value: whole };
          // The day may have changed since the record followed was picked.
          for (const sub of subscribers) follow(sub);
          return { whole, number };
        },
        (e: unknown) => {
          readFailed = true;
          throw e;
        },
      )
      .finally(() => {
        reading = null;
      });
    return reading;
  };

  /** Reads the node for the subscribers: each is handed it, with its record if that came later. */
  const readFor = (subs: Iterable<Subscriber>): Promise<void> =>
    read().then(({ whole, number }) => {
      for (const sub of subs) {
        if (!subscribers.has(sub)) continue;
        sub.fresh = true;
        deliver(sub, shownTo(sub, whole, number));
      }
    });

  let sdkFailure: { error: unknown } | null = null;
  firebase.then(
    (h) => {
      handles = h;
      for (const sub of subscribers) follow(sub);
      if (visibility !== null) watchVisibility(visibility, h);
    },
    (e: unknown) => {
      sdkFailure = { error: e };
      for (const sub of subscribers) sub.onError(e);
    },
  );

  function watchVisibility(page: PageVisibility, h: Pick<FirebaseHandles, "database" | "sdk">): void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let closed = false;
    const changed = () => {
      if (page.hidden) {
        if (timer === null && !closed) {
          timer = setTimeout(() => {
            timer = null;
            closed = true;
            log("wotd: page hidden; connection closed");
            h.sdk.goOffline(h.database);
          }, hiddenGraceMs);
        }
        return;
      }
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!closed) return;
      closed = false;
      log("wotd: page shown; connection opened");
      h.sdk.goOnline(h.database);
      // What changed while the page was away, in one read.
      if (subscribers.size > 0)
        readFor([...subscribers]).catch((e: unknown) => log(`wotd: read on coming back failed: ${describe(e)}`));
    };
    page.subscribe(changed);
    changed();
  }

  return {
    async get() {
      try {
        return (await read()).whole;
      } catch (e) {
        const copy = readCopy(storage);
        if (copy === null) throw e;
        log(`wotd: using the device copy (${describe(e)})`);
        return copy.value;
      }
    },

    subscribe(onValue, onError, followKey) {
      const sub: Subscriber = {
        onValue,
        onError,
        follow: followKey,
        last: null,
        fresh: false,
        child: null,
        followed: null,
        stopChild: null,
      };
      subscribers.add(sub);
      const copy = readCopy(storage);
      if (node === null && copy !== null) node = copy;
      if (node !== null) deliver(sub, node.value);
      // The current value: the read under way (start-up's), or a new one.
      readFor([sub]).catch((e: unknown) => {
        if (!subscribers.has(sub) || sub.fresh) return;
        if (copy === null) onError(e);
        else log(`wotd: showing the device copy (${describe(e)})`);
      });
      if (sdkFailure !== null) onError(sdkFailure.error);
      else follow(sub);
      return () => {
        subscribers.delete(sub);
        sub.stopChild?.();
        sub.stopChild = null;
      };
    },
  };
}
