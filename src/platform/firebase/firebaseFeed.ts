import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { feedNodeReads } from "../../services/feedRecords";
import type { FeedSource } from "../../services/wotd";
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

interface NodeSnapshot {
  hasChildren(): boolean;
  val(): unknown;
  forEach(action: (child: { key: string | null; val(): unknown }) => boolean | void): boolean;
}

/**
 * The node as a map of its children. The SDK renders children keyed 1, 2, 3…
 * as a list (with a hole at 0), which would read as no feed at all; the
 * database itself holds no lists, so its keys are kept as they are.
 */
export function nodeValue(snap: NodeSnapshot): unknown {
  if (!snap.hasChildren()) return snap.val();
  const node: Record<string, unknown> = {};
  snap.forEach((child) => {
    if (child.key !== null) node[child.key] = child.val();
  });
  return node;
}

/**
 * The node as REST sends it, as a map of its children. Like the SDK, REST
 * sends a node keyed 1, 2, 3… as a list, with null where a key is absent.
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

/**
 * The daily-word feed on the Realtime Database. One-shot reads go over REST,
 * so the first board needs no SDK; live changes come through the SDK. The
 * web SDK keeps nothing on disk, so the last node seen is kept on the device
 * here: an offline start shows it at once, and live values follow once the
 * connection is back.
 */
export function createFirebaseFeed(options: FirebaseFeedOptions): FeedSource {
  const { firebase, storage, restUrl } = options;
  const readTimeoutMs = options.readTimeoutMs ?? 5000;

  // Only a node that reads replaces the copy: the last good words outlive a broken feed.
  const keep = (value: unknown): boolean => {
    if (!feedNodeReads(value)) {
      log("wotd: the node gives no readable record; the device copy is kept");
      return false;
    }
    writeCopy(storage, JSON.stringify(value));
    return true;
  };

  // Reads asked for while one is on its way share it.
  let reading: Promise<unknown> | null = null;
  const read = (): Promise<unknown> => {
    reading ??= fetchNode(restUrl, readTimeoutMs)
      .then((value) => {
        if (keep(value)) return value;
        return readCopy(storage)?.value ?? value;
      })
      .finally(() => {
        reading = null;
      });
    return reading;
  };

  return {
    async get() {
      try {
        return await read();
      } catch (e) {
        const copy = readCopy(storage);
        if (copy === null) throw e;
        log(`wotd: using the device copy (${describe(e)})`);
        return copy.value;
      }
    },

    subscribe(onValue, onError) {
      let live = true;
      let stop: (() => void) | null = null;
      let last: string | null = null;
      let streaming = false;
      const deliver = (value: unknown) => {
        const text = JSON.stringify(value ?? null);
        // A read often brings what was already shown.
        if (text === last) return;
        last = text;
        onValue(value);
      };
      const copy = readCopy(storage);
      if (copy !== null) deliver(copy.value);
      // The current value, unless the live stream has given one already.
      read().then(
        (value) => {
          if (live && !streaming) deliver(value);
        },
        (e: unknown) => {
          if (!live || streaming) return;
          if (copy === null) onError(e);
          else log(`wotd: showing the device copy (${describe(e)})`);
        },
      );
      firebase.then(
        ({ database, sdk }) => {
          if (!live) return;
          stop = sdk.onValue(
            sdk.ref(database, FEED_PATH),
            (snap) => {
              const value = nodeValue(snap);
              keep(value);
              streaming = true;
              deliver(value);
            },
            (e) => onError(e),
          );
        },
        (e: unknown) => {
          if (live) onError(e);
        },
      );
      return () => {
        live = false;
        stop?.();
      };
    },
  };
}
