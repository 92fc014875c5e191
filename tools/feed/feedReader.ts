// The app's feed reader, driven from the tool: a node read here is read exactly as a phone reads it.
import { AnswerFormatError, GameAnswer } from "../../src/game/answer";
import { readFeed, WotD, type FeedSource } from "../../src/services/wotd";
import { feedContext, quietly, quietlySync, readContext, type Reading } from "./appContext";
import { childrenOf } from "./remote";

export type RecordRead =
  | { readonly ok: true; readonly answer: GameAnswer }
  | { readonly ok: false; readonly key: string | null; readonly message: string };

/** One record through the app's node reader, as a node holding that record alone. */
export function readRecord(key: string, record: unknown): RecordRead {
  try {
    const answers = quietlySync(() => readFeed({ [key]: record }, readContext()));
    return { ok: true, answer: answers.get(Number.parseInt(key, 10))! };
  } catch (feedError) {
    // The node reader names the day; the record reader names the key at fault, which is what to fix.
    try {
      quietlySync(() => GameAnswer.fromJson(record, Number.parseInt(key, 10), readContext()));
    } catch (e) {
      if (e instanceof AnswerFormatError) return { ok: false, key: e.key, message: e.message };
    }
    return { ok: false, key: null, message: feedError instanceof Error ? feedError.message : String(feedError) };
  }
}

/** Null when the app reads the whole node; otherwise the app's own reason. */
export function nodeProblem(node: unknown): string | null {
  try {
    quietlySync(() => readFeed(node, readContext()));
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** The records the app plays, or null when it cannot read the node. */
export function playedRecords(node: unknown): ReadonlyMap<number, GameAnswer> | null {
  try {
    return quietlySync(() => readFeed(node, readContext()));
  } catch {
    return null;
  }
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
