import type { FeedSource } from "../models/wotd";
import type { FirebaseHandles } from "./firebaseApp";

/** Where the last node read is kept on the device; the prefix marks it as this app's. */
export const FEED_COPY_KEY = "akshar:feedCopy";
export const FEED_PATH = "wotd";

export interface FirebaseFeedOptions {
  /** The started database; a rejection means the service cannot be reached at all. */
  firebase: Promise<Pick<FirebaseHandles, "database" | "sdk">>;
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
    console.log(`wotd: device copy unreadable: ${String(e)}`);
    return null;
  }
}

function writeCopy(storage: Storage | null, text: string): void {
  try {
    storage?.setItem(FEED_COPY_KEY, text);
  } catch (e) {
    console.log(`wotd: device copy not kept: ${String(e)}`);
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

function timeout(ms: number): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms));
}

/**
 * The daily-word feed on the Realtime Database. The web SDK keeps nothing on
 * disk, so the last node seen is kept on the device here: an offline start
 * shows it at once, and live values follow once the connection is back.
 */
export function createFirebaseFeed(options: FirebaseFeedOptions): FeedSource {
  const { firebase, storage } = options;
  const readTimeoutMs = options.readTimeoutMs ?? 5000;

  const keep = (value: unknown): string => {
    const text = JSON.stringify(value ?? null);
    writeCopy(storage, text);
    return text;
  };

  return {
    async get() {
      const read = firebase.then(async ({ database, sdk }) => {
        const value = nodeValue(await sdk.get(sdk.ref(database, FEED_PATH)));
        keep(value);
        return value;
      });
      try {
        // The SDK's read waits for a connection that may never come.
        return await Promise.race([read, timeout(readTimeoutMs)]);
      } catch (e) {
        const copy = readCopy(storage);
        if (copy === null) throw e;
        console.log(`wotd: using the device copy (${String(e)})`);
        return copy.value;
      }
    },

    subscribe(onValue, onError) {
      let live = true;
      let stop: (() => void) | null = null;
      let last: string | null = null;
      const copy = readCopy(storage);
      if (copy !== null) {
        last = JSON.stringify(copy.value);
        onValue(copy.value);
      }
      firebase.then(
        ({ database, sdk }) => {
          if (!live) return;
          stop = sdk.onValue(
            sdk.ref(database, FEED_PATH),
            (snap) => {
              const value = nodeValue(snap);
              const text = keep(value);
              // The first live value usually equals the copy already shown.
              if (text === last) return;
              last = text;
              onValue(value);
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
