/*
 * Runs the daily-word feed end to end: a database server is started before each test, and the feed
 * reads it over REST and follows it through the real SDK. Changes are written with `put`, which
 * carries the admin token, and a collector gathers what a subscriber receives so that a test can
 * wait for the n-th value. The database and the list of started apps are shared by the helpers, so
 * clients are shut down and the server closed after each test. Where a test is about REST alone,
 * the feed gets an SDK promise that never settles.
 */
import { createServer, type Server } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startDatabase, type LocalDatabase } from "../../../dev/db.mjs";
import { countingProxy } from "../../../bench/lib/byteCount";
import { firebaseOptions, startFirebaseApp, type FirebaseHandles } from "./firebaseApp";
import { createFirebaseFeed, FEED_COPY_KEY, FEED_PATH, restUrlOf, type FirebaseFeedOptions } from "./firebaseFeed";

// The real SDK against the real local server, both in this process.

class MemoryStorage implements Storage {
  #items = new Map<string, string>();
  get length() {
    return this.#items.size;
  }
  clear() {
    this.#items.clear();
  }
  getItem(key: string) {
    // An absent key must give null, not undefined: the feed takes null as "no copy" and would try
    // to parse anything else.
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
 * Keys 1 and 2 make REST send a list, [null, day 1, day 2], so even the plain tests pass through
 * the conversion back to a map.
 */
const seed = { wotd: { "1": { answer: "कमल" }, "2": { answer: "नदी" } } };
let db: LocalDatabase;
let apps: FirebaseHandles[] = [];
/**
 * Counts on across tests and is never reset, so two apps never share a name; the SDK refuses a
 * second app under a taken name with other options.
 */
let appCount = 0;

/**
 * `firebase: null` is what makes `startFirebaseApp` take its local branch: it connects to this
 * host and port and forces WebSockets.
 */
function settingsFor(port: number) {
  return { firebase: null, localDatabase: { host: "127.0.0.1", port, namespace: "akshar-test" } };
}

function connect(port = db.port): Promise<FirebaseHandles> {
  const started = startFirebaseApp(settingsFor(port), `feed-test-${appCount++}`);
  // Registered before the caller gets the promise, so an app is in the list for the clean-up by
  // the time a test that awaits it goes on.
  void started.then((h) => apps.push(h));
  return started;
}

/**
 * The default port is looked up at each call, so it is that of the database started for the
 * current test.
 */
function restUrl(port = db.port): string {
  return restUrlOf(firebaseOptions(settingsFor(port)).databaseURL!, FEED_PATH);
}

/** A feed on the local database: REST reads, and the SDK for live changes unless another start is given. */
function feedOf(options: Partial<FirebaseFeedOptions> & { storage: Storage }) {
  // The SDK is started only when no `firebase` is given. Options are spread last, so a test can
  // replace the REST address too; one that passes only its own `firebase` still reads straight
  // from the database's port.
  return createFirebaseFeed({ firebase: options.firebase ?? connect(), restUrl: restUrl(), ...options });
}

/** A start of the SDK that has not happened yet. */
function notYet<T>(): { promise: Promise<T>; resolve: (v: T | Promise<T>) => void } {
  // The promise runs its callback at once, so `resolve` is set before the return; the `!` tells
  // the type checker so. Resolving with another promise makes this one follow it.
  let resolve!: (v: T | Promise<T>) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Writes as administrator, because the rules refuse a client's write. A null value deletes the
 * record.
 */
async function put(path: string, value: unknown): Promise<Response> {
  const headers = { Authorization: `Bearer ${db.adminToken}` };
  // A function, so that the retry sends a new request. `fetch` rejects on a broken connection but
  // not on an error status, so a refused write is returned to the caller and not repeated. Sending
  // the same PUT twice leaves the same value.
  const send = () =>
    fetch(`http://127.0.0.1:${db.port}/${path}.json`, { method: "PUT", headers, body: JSON.stringify(value) });
  // After a restart the pool may still hold a kept-alive connection the stopped server closed.
  return send().catch(() => send());
}

/** Collects the values a subscription delivers; `next(n)` waits for the n-th. */
function collector() {
  const values: unknown[] = [];
  // Counts from the start of the collector, not from the last wait: `next(3)` passes once three
  // values have come in total. The long limit leaves the SDK time to reconnect after a restart.
  const next = (n: number) => vi.waitFor(() => expect(values.length).toBeGreaterThanOrEqual(n), { timeout: 10_000 });
  return { values, next, onValue: (v: unknown) => values.push(v) };
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Port 0 asks for any free port, so addresses must be built from `db.port` after this has
  // finished.
  db = await startDatabase({ port: 0, controlPort: null, seed, quiet: true });
});

afterEach(async () => {
  // Clients go before the server: each one is taken offline and its app deleted, so none is left
  // trying to reconnect once the database closes.
  for (const h of apps) {
    h.sdk.goOffline(h.database);
    const { deleteApp } = await import("firebase/app");
    await deleteApp(h.app);
  }
  // Emptied so that the next clean-up does not delete the same apps again.
  apps = [];
  await db.close();
  // Also puts back `fetch`, which some tests spy on.
  vi.restoreAllMocks();
});

describe("firebase options", () => {
  it("point at the local database with its namespace when no project is configured", () => {
    expect(firebaseOptions(settingsFor(9000))).toEqual({
      projectId: "akshar-test",
      databaseURL: "http://127.0.0.1:9000?ns=akshar-test",
    });
  });

  // The first row checks that the query survives the new path; the last that a trailing slash does
  // not become a double one.
  it.each([
    ["http://127.0.0.1:9000?ns=akshar-test", "http://127.0.0.1:9000/wotd.json?ns=akshar-test"],
    ["https://akshar-default-rtdb.firebaseio.com", "https://akshar-default-rtdb.firebaseio.com/wotd.json"],
    ["https://akshar-default-rtdb.firebaseio.com/", "https://akshar-default-rtdb.firebaseio.com/wotd.json"],
  ])("give the REST address of the feed for %s", (databaseURL, expected) => {
    expect(restUrlOf(databaseURL, FEED_PATH)).toBe(expected);
  });
});

describe("one-shot reads over REST", () => {
  it.each([
    // The server sends days 1, 2, 3… as a list with a hole at 0, and sparse days as a map.
    ["days from 1 on", seed.wotd],
    ["a lone day", { "17": { answer: "हवा" } }],
  ])("read %s as a map of days and keep it on the device", async (_name, node) => {
    await put("wotd", node);
    const storage = new MemoryStorage();
    // The SDK never starts: the first board must not wait for it.
    const feed = feedOf({ firebase: new Promise(() => {}), storage });
    expect(await feed.get()).toEqual(node);
    // The copy is written before the read resolves, so it can be checked without waiting.
    expect(JSON.parse(storage.getItem(FEED_COPY_KEY)!)).toEqual(node);
  });

  it("shares one request among reads asked for while it is on its way", async () => {
    const calls = vi.spyOn(globalThis, "fetch");
    const feed = feedOf({ firebase: new Promise(() => {}), storage: new MemoryStorage() });
    // Both calls run up to their read before either waits, so the second finds the first one's
    // request under way and joins it.
    const [a, b] = await Promise.all([feed.get(), feed.get()]);
    expect([a, b]).toEqual([seed.wotd, seed.wotd]);
    expect(calls).toHaveBeenCalledTimes(1);
    // The shared request is forgotten once it settles, so a later read asks the database again:
    // two calls in all.
    await feed.get();
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it("reads from the device copy when the database cannot be reached, and fails without one", async () => {
    await db.stop();
    const storage = new MemoryStorage();
    // With the storage still empty there is nothing to fall back on, so the network error reaches
    // the caller.
    await expect(feedOf({ storage }).get()).rejects.toThrow();
    storage.setItem(FEED_COPY_KEY, JSON.stringify({ "7": { answer: "हवा" } }));
    expect(await feedOf({ storage }).get()).toEqual({ "7": { answer: "हवा" } });
  });

  it.each([
    ["a text", "oops"],
    ["records that cannot be read", { "1": "कमल", "2": { answer: 5 } }],
  ])("keeps a good device copy, and reads from it, when the node holds %s", async (_name, node) => {
    const good = { "7": { answer: "हवा" } };
    const storage = new MemoryStorage();
    storage.setItem(FEED_COPY_KEY, JSON.stringify(good));
    await put("wotd", node);
    // The read itself succeeds here. The node has no readable record, so the feed neither stores
    // nor returns it and answers with the stored copy.
    expect(await feedOf({ firebase: new Promise(() => {}), storage }).get()).toEqual(good);
    expect(JSON.parse(storage.getItem(FEED_COPY_KEY)!)).toEqual(good);
  });

  describe("against a server that takes the request and never answers", () => {
    let silent: Server;
    beforeEach(async () => {
      // The handler never ends the response, so the request stays open until the client gives up.
      silent = createServer(() => {});
      await new Promise<void>((r) => silent.listen(0, "127.0.0.1", r));
    });
    afterEach(async () => {
      // `close` waits for open connections to end, so they are cut first; otherwise a pending
      // request could hold up the clean-up.
      silent.closeAllConnections();
      await new Promise((r) => silent.close(r));
    });

    it("gives up after the time limit and uses the device copy", async () => {
      const { port } = silent.address() as { port: number };
      const storage = new MemoryStorage();
      const feed = createFirebaseFeed({
        firebase: new Promise(() => {}),
        restUrl: restUrl(port),
        storage,
        readTimeoutMs: 300,
      });
      // The message is the reason given to the abort, which the feed passes on in place of the
      // engine's own abort error.
      await expect(feed.get()).rejects.toThrow(/no answer within 300 ms/);
      storage.setItem(FEED_COPY_KEY, JSON.stringify({ "7": { answer: "हवा" } }));
      // The same feed reads again and waits another 300 ms; this time the failure finds a copy.
      expect(await feed.get()).toEqual({ "7": { answer: "हवा" } });
    });
  });
});

/** The record a subscription follows, as the daily screen names today's. */
const day = (key: string) => () => key;

describe("the live feed on the local database", () => {
  it("delivers the copy, then the database's value, then the SDK's failure when the SDK could not start", async () => {
    const storage = new MemoryStorage();
    storage.setItem(FEED_COPY_KEY, JSON.stringify({ "7": { answer: "हवा" } }));
    const feed = feedOf({ firebase: Promise.reject(new Error("no app")), storage });
    const errors: unknown[] = [];
    const c = collector();
    feed.subscribe(c.onValue, (e) => errors.push(e), day("7"));
    // Checked without waiting: the copy is handed over inside `subscribe` itself.
    expect(c.values).toEqual([{ "7": { answer: "हवा" } }]);
    await c.next(2);
    // The start's rejection is seen only after `subscribe` has returned, so it is reported once,
    // to the subscribers present then. Whether it comes before or after the REST value is not
    // checked.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(c.values).toEqual([{ "7": { answer: "हवा" } }, seed.wotd]);
  });

  it("reports a failed first read when there is no copy to show", async () => {
    await db.stop();
    const feed = feedOf({ firebase: new Promise(() => {}), storage: new MemoryStorage() });
    const errors: unknown[] = [];
    const c = collector();
    feed.subscribe(c.onValue, (e) => errors.push(e), day("1"));
    // With the SDK pending, the only possible error is that of the REST read; it is passed on
    // because neither a copy nor a live value was there to show.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(c.values).toEqual([]);
  });

  it("shows the REST value before the SDK starts and does not repeat it when the SDK brings the same", async () => {
    const later = notYet<FirebaseHandles>();
    const feed = feedOf({ firebase: later.promise, storage: new MemoryStorage() });
    const c = collector();
    feed.subscribe(
      c.onValue,
      (e) => {
        // No error is expected, so one is thrown rather than ignored.
        throw e;
      },
      day("2"),
    );
    await c.next(1);
    expect(c.values).toEqual([seed.wotd]);
    const sdk = connect();
    later.resolve(sdk);
    const { database, sdk: fns } = await sdk;
    // Once the SDK's own listener has its first value, ours has had it too.
    await fns.get(fns.ref(database, `${FEED_PATH}/2`));
    // Nothing should happen here, so there is no event to wait for; the pause gives a wrong second
    // delivery time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.values).toHaveLength(1);
    await put("wotd/2", { answer: "हवा" });
    await c.next(2);
    // The SDK brings only record 2; day 1 comes from the node read over REST, into which the
    // record is put.
    expect(c.values[1]).toEqual({ "1": { answer: "कमल" }, "2": { answer: "हवा" } });
  });

  it("delivers every change of the followed record made over REST, live, and another day's with the next read", async () => {
    const feed = feedOf({ storage: new MemoryStorage() });
    const c = collector();
    const cancel = feed.subscribe(
      c.onValue,
      (e) => {
        throw e;
      },
      day("2"),
    );
    await c.next(1);
    expect(c.values[0]).toEqual(seed.wotd);
    await put("wotd/2", { answer: "हवा" });
    await c.next(2);
    expect(c.values[1]).toEqual({ "1": { answer: "कमल" }, "2": { answer: "हवा" } });
    await put("wotd/2", null);
    await c.next(3);
    // A deleted record arrives as null, and the feed then removes its key instead of showing a
    // null day.
    expect(c.values[2]).toEqual({ "1": { answer: "कमल" } });

    await put("wotd/1", { answer: "मेला" });
    await new Promise((r) => setTimeout(r, 200));
    expect(c.values).toHaveLength(3);
    // `get` hands its result to its caller and not to subscribers, but the feed remembers the
    // node. That is why the next live value below carries the new day 1.
    expect(await feed.get()).toEqual({ "1": { answer: "मेला" } });
    await put("wotd/2", { answer: "धरती" });
    await c.next(4);
    expect(c.values[3]).toEqual({ "1": { answer: "मेला" }, "2": { answer: "धरती" } });

    cancel();
    // Cancelling stops the SDK listener and drops the subscriber, so this change must not arrive.
    await put("wotd/2", { answer: "सपना" });
    await new Promise((r) => setTimeout(r, 200));
    expect(c.values).toHaveLength(4);
  });

  it("follows the new day's record once a read after the day changed", async () => {
    let today = "1";
    const feed = feedOf({ storage: new MemoryStorage() });
    const c = collector();
    feed.subscribe(
      c.onValue,
      () => {},
      () => today,
    );
    await c.next(1);
    today = "2";
    // The feed asks for the followed key again after each successful read, so this one moves the
    // listener from record 1 to record 2. Changing `today` alone would move nothing.
    await feed.get();
    await put("wotd/2", { answer: "हवा" });
    await c.next(2);
    expect(c.values[1]).toEqual({ "1": { answer: "कमल" }, "2": { answer: "हवा" } });
  });

  it("does not bring the node over the socket again: only the followed record comes there", async () => {
    // Day 1 is far larger than everything else the socket could carry.
    const large = { answer: "कमल", meaning: "जल में खिलने वाला फूल ".repeat(200) };
    await put("wotd", { "1": large, "2": { answer: "नदी" } });
    const link = await countingProxy("127.0.0.1", db.port);
    try {
      // Only the SDK goes through the counting proxy; the REST read goes straight to the database,
      // so its bytes are not counted.
      const feed = feedOf({ firebase: connect(link.port), storage: new MemoryStorage() });
      const c = collector();
      feed.subscribe(c.onValue, () => {}, day("2"));
      await c.next(1);
      await put("wotd/2", { answer: "हवा" });
      await c.next(2);
      expect(c.values[1]).toEqual({ "1": large, "2": { answer: "हवा" } });
      // Had the whole node come over the socket, the count would hold the large record at least
      // once. The size is taken in bytes because these letters need several bytes each in UTF-8.
      expect(link.sent()).toBeLessThan(Buffer.byteLength(JSON.stringify(large)) / 2);
    } finally {
      await link.close();
    }
  });

  it("shows the device copy at once on an offline start and follows the database when it comes back", async () => {
    const storage = new MemoryStorage();
    // A first run online leaves the copy behind.
    await feedOf({ storage }).get();
    await db.stop();

    const feed = feedOf({ storage });
    const c = collector();
    feed.subscribe(c.onValue, () => {}, day("1"));
    expect(c.values).toEqual([seed.wotd]);

    await db.start();
    await put("wotd/1", { answer: "सपना" });
    await c.next(2);
    expect(c.values[1]).toEqual({ "1": { answer: "सपना" }, "2": { answer: "नदी" } });
    // The copy is stored before the value is delivered, so it is already up to date once the
    // second value has arrived.
    expect(JSON.parse(storage.getItem(FEED_COPY_KEY)!)).toEqual(c.values[1]);
  });

  it("reads the other days once when the database comes back after the first read failed", async () => {
    // The device holds an older node than the database.
    const storage = new MemoryStorage();
    storage.setItem(FEED_COPY_KEY, JSON.stringify(seed.wotd));
    await put("wotd/2", { answer: "हवा" });
    await db.stop();
    const feed = feedOf({ storage });
    const c = collector();
    // Day 1 is the same in the copy and in the database, so following it delivers nothing new. The
    // changed day 2 can only arrive through a read of the whole node.
    feed.subscribe(c.onValue, () => {}, day("1"));
    expect(c.values).toEqual([seed.wotd]);
    await db.start();
    await c.next(2);
    expect(c.values[1]).toEqual({ "1": { answer: "कमल" }, "2": { answer: "हवा" } });
  });

  it("keeps the device copy when a live change leaves no readable record, and replaces it with one that does", async () => {
    await put("wotd", { "1": { answer: "कमल" } });
    const storage = new MemoryStorage();
    const feed = feedOf({ storage });
    const c = collector();
    feed.subscribe(c.onValue, () => {}, day("1"));
    await c.next(1);
    await put("wotd/1", [1, 2]);
    await c.next(2);
    // The subscriber is still given the unreadable record; only the stored copy is protected from
    // it.
    expect(c.values[1]).toEqual({ "1": [1, 2] });
    expect(JSON.parse(storage.getItem(FEED_COPY_KEY)!)).toEqual({ "1": { answer: "कमल" } });
    await put("wotd/1", { answer: "सपना" });
    await c.next(3);
    expect(JSON.parse(storage.getItem(FEED_COPY_KEY)!)).toEqual({ "1": { answer: "सपना" } });
  });

  it("keeps following after the database went away and came back", async () => {
    const feed = feedOf({ storage: new MemoryStorage() });
    const c = collector();
    // Day 3 is not in the seed. An absent record counts as equal to the null the SDK reports, so
    // following it adds no value until it is written.
    feed.subscribe(c.onValue, () => {}, day("3"));
    await c.next(1);
    await db.stop();
    await db.start();
    await put("wotd/3", { answer: "मेला" });
    await c.next(2);
    expect(c.values.at(-1)).toMatchObject({ "3": { answer: "मेला" } });
  });
});

/** A page's visibility as the document reports it, switched by the test. */
function switchableVisibility() {
  const listeners = new Set<() => void>();
  const page = {
    hidden: false,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The flag is set before the listeners run, because the feed's listener takes no argument and
    // reads `hidden` from the page.
    set(hidden: boolean) {
      page.hidden = hidden;
      for (const l of listeners) l();
    },
  };
  return page;
}

/** Whether the SDK is connected to the database, as it reports it. */
function connection(h: FirebaseHandles): { now: boolean | null } {
  // The caller keeps this object and sees later changes through it. `now` stays null until the SDK
  // has first reported, which tells "not known yet" from "disconnected".
  const state: { now: boolean | null } = { now: null };
  h.sdk.onValue(h.sdk.ref(h.database, ".info/connected"), (snap) => {
    state.now = snap.val() === true;
  });
  return state;
}

describe("a hidden page", () => {
  // Short, so that the tests need not sit out the default of 30 seconds.
  const GRACE_MS = 100;

  async function openFeed() {
    const started = connect();
    const page = switchableVisibility();
    const feed = feedOf({ firebase: started, storage: new MemoryStorage(), visibility: page, hiddenGraceMs: GRACE_MS });
    const c = collector();
    feed.subscribe(c.onValue, () => {}, day("2"));
    const h = await started;
    const connected = connection(h);
    // Waits for the connection and the first value, so a test starts from an open feed whose first
    // REST read was sent before it spies on `fetch`.
    await vi.waitFor(() => expect(connected.now).toBe(true), { timeout: 10_000 });
    await c.next(1);
    return { page, c, connected };
  }

  it("lets go of the connection after the grace, and on coming back reads the node once and follows again", async () => {
    const { page, c, connected } = await openFeed();
    const reads = vi.spyOn(globalThis, "fetch");
    page.set(true);
    await vi.waitFor(() => expect(connected.now).toBe(false), { timeout: 10_000 });
    // Day 1 is not the followed record, so only a new read of the node can show this change.
    await put("wotd/1", { answer: "मेला" });
    // `put` uses `fetch` too; its call is cleared so that the count below covers the feed's own
    // read alone.
    reads.mockClear();

    page.set(false);
    await c.next(2);
    expect(c.values[1]).toEqual({ "1": { answer: "मेला" }, "2": { answer: "नदी" } });
    expect(reads).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(connected.now).toBe(true), { timeout: 10_000 });
    await put("wotd/2", { answer: "हवा" });
    await c.next(3);
    expect(c.values[2]).toEqual({ "1": { answer: "मेला" }, "2": { answer: "हवा" } });
  });

  it("keeps the connection, and reads nothing, when it is shown again within the grace", async () => {
    const { page, c, connected } = await openFeed();
    const reads = vi.spyOn(globalThis, "fetch");
    page.set(true);
    page.set(false);
    // Three times the grace: a timer that had not been cancelled would have fired by now.
    await new Promise((r) => setTimeout(r, GRACE_MS * 3));
    expect(connected.now).toBe(true);
    // Must come before the next `put`, which would itself count as a call.
    expect(reads).not.toHaveBeenCalled();
    await put("wotd/2", { answer: "हवा" });
    // The wait is the check: it fails if the change never arrives.
    await c.next(2);
  });
});

describe("the local database", () => {
  it("lets clients read the feed but not write it, as the deployed rules do", async () => {
    const { database, sdk } = await connect();
    // The SDK client carries no admin token, unlike `put`, so the rules apply to it.
    await expect(sdk.set(sdk.ref(database, "wotd/1"), { answer: "x" })).rejects.toThrow(/permission/i);
    await expect(sdk.get(sdk.ref(database, "other"))).rejects.toThrow(/permission/i);
  });

  it.each([
    ["a body that is not JSON", "PUT", "{bad", 400],
    ["a PATCH that is not an object", "PATCH", "[1]", 400],
    ["a path without .json", "GET", undefined, 404],
  ])("refuses %s and keeps running", async (_name, method, body, status) => {
    // The row expecting 404 is the one that needs an address without the ending.
    const path = status === 404 ? "wotd" : "wotd/1.json";
    const response = await fetch(`http://127.0.0.1:${db.port}/${path}`, { method, body });
    expect(response.status).toBe(status);
    // A normal read afterwards shows both that the server still answers and that the refused
    // request left day 1 as it was.
    expect(await (await fetch(`http://127.0.0.1:${db.port}/wotd/1.json`)).json()).toEqual({ answer: "कमल" });
  });

  it("puts the seed back on reset", async () => {
    await put("wotd", { "9": { answer: "हवा" } });
    await db.reset();
    const read = async (path: string) => (await fetch(`http://127.0.0.1:${db.port}/${path}.json`)).json();
    // Day 9 was not in the seed, so it must be gone, which REST reports as null; day 1 was
    // overwritten with the node and must be back.
    expect([await read("wotd/1"), await read("wotd/9")]).toEqual([{ answer: "कमल" }, null]);
  });
});
