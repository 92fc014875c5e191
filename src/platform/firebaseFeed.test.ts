/*
 * Runs the feed end to end against a local database server, started and seeded afresh for each
 * test. The feed reads and subscribes through the SDK, while the tests change data over REST and
 * check what is delivered or left in the device copy. Apps opened through connect are recorded and
 * closed before their server. The last group checks the server itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startDatabase, type LocalDatabase } from "../../dev/db.mjs";
import { firebaseOptions, startFirebaseApp, type FirebaseHandles } from "./firebaseApp";
import { createFirebaseFeed, FEED_COPY_KEY } from "./firebaseFeed";

// The real SDK against the real local server, both in this process.

class MemoryStorage implements Storage {
  #items = new Map<string, string>();
  get length() {
    return this.#items.size;
  }
  clear() {
    this.#items.clear();
  }
  /**
   * Null for a missing key, as in Web Storage: readCopy takes null to mean there is no copy, and
   * parses any text as JSON.
   */
  getItem(key: string) {
    return this.#items.get(key) ?? null;
  }
  key(i: number) {
    return [...this.#items.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.#items.delete(key);
  }
  setItem(key: string, value: string) {
    this.#items.set(key, String(value));
  }
}

/**
 * Children keyed 1 and 2 are a case the SDK's val() renders as a list with a hole at 0, so
 * comparing with this map also checks that nodeValue keeps the keys.
 */
const seed = { wotd: { "1": { answer: "कमल" }, "2": { answer: "नदी" } } };
let db: LocalDatabase;
let apps: FirebaseHandles[] = [];
/**
 * Never reset between tests, so each connect passes a name not used before: feed-test-0, then
 * feed-test-1 and so on.
 */
let appCount = 0;

function settingsFor(port: number) {
  return { firebase: null, localDatabase: { host: "127.0.0.1", port, namespace: "akshar-test" } };
}

function connect(port = db.port): Promise<FirebaseHandles> {
  const started = startFirebaseApp(settingsFor(port), `feed-test-${appCount++}`);
  // This callback is attached before the caller's, so the handles are in apps, ready for
  // afterEach, by the time the caller goes on.
  void started.then((h) => apps.push(h));
  return started;
}

/**
 * Writes over REST because the rules refuse SDK clients. PUT replaces the whole node at the path:
 * wotd/2 leaves its sibling 1 alone, while wotd replaces both.
 */
async function put(path: string, value: unknown): Promise<Response> {
  return fetch(`http://127.0.0.1:${db.port}/${path}.json`, { method: "PUT", body: JSON.stringify(value) });
}

/** Collects the values a subscription delivers; `next(n)` waits for the n-th. */
function collector() {
  const values: unknown[] = [];
  const next = (n: number) => vi.waitFor(() => expect(values.length).toBeGreaterThanOrEqual(n), { timeout: 10_000 });
  return { values, next, onValue: (v: unknown) => values.push(v) };
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  db = await startDatabase({ port: 0, controlPort: null, seed, quiet: true });
});

afterEach(async () => {
  for (const h of apps) {
    h.sdk.goOffline(h.database);
    const { deleteApp } = await import("firebase/app");
    await deleteApp(h.app);
  }
  // Emptied so that the next test's clean-up does not try to delete these apps again.
  apps = [];
  await db.close();
  vi.restoreAllMocks();
});

describe("firebase options", () => {
  it("point at the local database with its namespace when no project is configured", () => {
    expect(firebaseOptions(settingsFor(9000))).toEqual({
      projectId: "akshar-test",
      databaseURL: "http://127.0.0.1:9000?ns=akshar-test",
    });
  });
});

describe("the feed on the local database", () => {
  it("answers a one-shot read and keeps the node on the device", async () => {
    const storage = new MemoryStorage();
    const feed = createFirebaseFeed({ firebase: connect(), storage });
    expect(await feed.get()).toEqual(seed.wotd);
    expect(JSON.parse(storage.getItem(FEED_COPY_KEY)!)).toEqual(seed.wotd);
  });

  it("reads from the device copy when the database cannot be reached, and fails without one", async () => {
    await db.stop();
    const storage = new MemoryStorage();
    // Each call makes a new feed on the same storage. The 300 ms replaces the default wait of
    // 5000, so the timeout soon wins the race while the server is down.
    const offline = () => createFirebaseFeed({ firebase: connect(), storage, readTimeoutMs: 300 });
    await expect(offline().get()).rejects.toThrow(/no answer/);
    storage.setItem(FEED_COPY_KEY, JSON.stringify({ "7": { answer: "हवा" } }));
    expect(await offline().get()).toEqual({ "7": { answer: "हवा" } });
  });

  it("reads from the device copy when the app could not start at all", async () => {
    const storage = new MemoryStorage();
    storage.setItem(FEED_COPY_KEY, JSON.stringify({ "7": { answer: "हवा" } }));
    const feed = createFirebaseFeed({ firebase: Promise.reject(new Error("no app")), storage });
    expect(await feed.get()).toEqual({ "7": { answer: "हवा" } });
    const errors: unknown[] = [];
    const c = collector();
    // The copy is delivered inside subscribe and the rejection reaches onError in a later
    // microtask, giving one value and then one error.
    feed.subscribe(c.onValue, (e) => errors.push(e));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(c.values).toEqual([{ "7": { answer: "हवा" } }]);
  });

  it("delivers every change made over REST, live", async () => {
    const feed = createFirebaseFeed({ firebase: connect(), storage: new MemoryStorage() });
    const c = collector();
    const cancel = feed.subscribe(c.onValue, (e) => {
      throw e;
    });
    await c.next(1);
    expect(c.values[0]).toEqual(seed.wotd);
    await put("wotd/2", { answer: "हवा" });
    await c.next(2);
    expect(c.values[1]).toEqual({ "1": { answer: "कमल" }, "2": { answer: "हवा" } });
    cancel();
    await put("wotd/2", { answer: "धरती" });
    await new Promise((r) => setTimeout(r, 200));
    expect(c.values).toHaveLength(2);
  });

  it("shows the device copy at once on an offline start and follows the database when it comes back", async () => {
    const storage = new MemoryStorage();
    // A first run online leaves the copy behind.
    await createFirebaseFeed({ firebase: connect(), storage }).get();
    await db.stop();

    const feed = createFirebaseFeed({ firebase: connect(), storage });
    const c = collector();
    feed.subscribe(c.onValue, () => {});
    // Checked with no await: subscribe hands over the copy before it returns.
    expect(c.values).toEqual([seed.wotd]);

    await db.start();
    await put("wotd/1", { answer: "सपना" });
    // If the reconnected stream first repeats the seed, its text equals the last one delivered and
    // is dropped, so the second value is the one with सपना.
    await c.next(2);
    expect(c.values[1]).toEqual({ "1": { answer: "सपना" }, "2": { answer: "नदी" } });
    expect(JSON.parse(storage.getItem(FEED_COPY_KEY)!)).toEqual(c.values[1]);
  });

  it("keeps following after the database went away and came back", async () => {
    const feed = createFirebaseFeed({ firebase: connect(), storage: new MemoryStorage() });
    const c = collector();
    feed.subscribe(c.onValue, () => {});
    await c.next(1);
    await db.stop();
    await db.start();
    await put("wotd/3", { answer: "मेला" });
    await c.next(2);
    expect(c.values.at(-1)).toMatchObject({ "3": { answer: "मेला" } });
  });
});

describe("the local database", () => {
  it("lets clients read the feed but not write it, as the deployed rules do", async () => {
    const { database, sdk } = await connect();
    await expect(sdk.set(sdk.ref(database, "wotd/1"), { answer: "x" })).rejects.toThrow(/permission/i);
    await expect(sdk.get(sdk.ref(database, "other"))).rejects.toThrow(/permission/i);
  });

  it.each([
    ["a body that is not JSON", "PUT", "{bad", 400],
    ["a PATCH that is not an object", "PATCH", "[1]", 400],
    ["a path without .json", "GET", undefined, 404],
  ])("refuses %s and keeps running", async (_name, method, body, status) => {
    const path = status === 404 ? "wotd" : "wotd/1.json";
    const response = await fetch(`http://127.0.0.1:${db.port}/${path}`, { method, body });
    expect(response.status).toBe(status);
    // The record still reading as seeded shows both that the server is up and that the refused
    // request changed nothing in it.
    expect(await (await fetch(`http://127.0.0.1:${db.port}/wotd/1.json`)).json()).toEqual({ answer: "कमल" });
  });

  it("puts the seed back on reset", async () => {
    // This PUT swaps records 1 and 2 for 9 alone, so the reset has to bring 1 back and drop 9;
    // REST answers null for an absent node.
    await put("wotd", { "9": { answer: "हवा" } });
    await db.reset();
    const read = async (path: string) => (await fetch(`http://127.0.0.1:${db.port}/${path}.json`)).json();
    expect([await read("wotd/1"), await read("wotd/9")]).toEqual([{ answer: "कमल" }, null]);
  });
});
