// The app's feed reader, driven from the tool: a node read here is read exactly as a phone reads it.
import { GameAnswer } from "../../src/game/answer";
import { readFeedNode, WotD, type FeedSource } from "../../src/services/wotd";
import { feedContext, quietly, quietlySync, readContext, type Reading } from "./appContext";
import { childrenOf } from "../../functions/release.mjs";

export type RecordRead =
  | { readonly ok: true; readonly answer: GameAnswer }
  | { readonly ok: false; readonly key: string | null; readonly message: string };

/** One record through the app's node reader, as a node holding that record alone. */
export function readRecord(key: string, record: unknown): RecordRead {
  const day = Number.parseInt(key, 10);
  const read = quietlySync(() => readFeedNode({ [key]: record }, readContext()));
  if (read.ok) return { ok: true, answer: read.value.get(day)! };
  // The node reader names the day; the record's own reader names the key at fault, which is what to fix.
  const own = readRecordAlone(key, record);
  if (!own.ok) return own;
  return { ok: false, key: null, message: read.fault.message };
}

/** One record through the answer record's own reader, without what the node reader asks beyond it. */
export function readRecordAlone(key: string, record: unknown): RecordRead {
  const own = quietlySync(() => GameAnswer.read(record, Number.parseInt(key, 10), readContext()));
  return own.ok ? { ok: true, answer: own.value } : { ok: false, key: own.fault.key, message: own.fault.message };
}

/** Null when the app reads the whole node; otherwise the app's own reason. */
export function nodeProblem(node: unknown): string | null {
  const read = quietlySync(() => readFeedNode(node, readContext()));
  return read.ok ? null : read.fault.message;
}

/** The records the app plays, or null when it cannot read the node. */
export function playedRecords(node: unknown): ReadonlyMap<number, GameAnswer> | null {
  const read = quietlySync(() => readFeedNode(node, readContext()));
  return read.ok ? read.value : null;
}

/** The word played on a day the feed has nothing for. */
export async function fallbackWord(): Promise<string> {
  return quietlySync(() => new WotD([], feedContext(null)).answer.answer);
}

/** A source that hands over one fixed value, as if the database held it. */
export function fixedFeedSource(node: unknown): FeedSource {
  return {
    get: async () => node,
    subscribe(onValue) {
      onValue(node);
      return () => {};
    },
  };
}

/**
 * A source reading the node over REST. Its subscription delivers the current value once: the tool
 * reads, it does not follow changes.
 */
export function restFeedSource(nodeUrl: string): FeedSource {
  const get = async (): Promise<unknown> => {
    const response = await fetch(nodeUrl, { signal: AbortSignal.timeout(30_000) });
    if (!response.ok) throw new Error(`GET ${nodeUrl}: HTTP ${response.status}`);
    return childrenOf(await response.json());
  };
  return {
    get,
    subscribe(onValue, onError) {
      let live = true;
      get().then(
        (v) => live && onValue(v),
        (e: unknown) => live && onError(e),
      );
      return () => {
        live = false;
      };
    },
  };
}

/** One `WotD.load` over the given source, read as `reading` says; the app's log lines are held back. */
export async function loadWith(source: FeedSource, reading?: Reading): Promise<WotD> {
  return quietly(() => WotD.load(feedContext(source, reading)));
}
