/*
 * Runs one local database on real ports and checks who may read, write or control it, over REST,
 * the WebSocket handshake and the control port. The server is shared by the whole file, and a
 * reset before each test puts the seed back, so tests may write freely without cleaning up. Most
 * tests send a request, check its status, then read the data back with the admin token to see
 * whether anything changed.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MAX_BODY_BYTES, startDatabase, type LocalDatabase } from "./db.mjs";

const TOKEN = "test-admin";
/**
 * Sent only as an Origin header; the tests never connect to it.
 */
const APP = "http://127.0.0.1:4999";
/**
 * An explicit seed is the whole database as given, so no sample month is scheduled. `secret` lies
 * outside the feed, to show what the rules hide.
 */
const seed = { wotd: { "1": { answer: "कमल" } }, secret: { note: "hidden" } };

let db: LocalDatabase;
/**
 * A function, because the port is known only once beforeAll has started the server.
 */
const url = (path: string) => `http://127.0.0.1:${db.port}/${path}`;
const admin = { Authorization: `Bearer ${TOKEN}` };

beforeAll(async () => {
  // Port 0 picks free ports, so a local database already running is not in the way. Without a
  // releaseClock the fixed test time applies, and no release timer is set.
  db = await startDatabase({ port: 0, controlPort: 0, seed, quiet: true, adminToken: TOKEN, appOrigins: [APP] });
});
afterAll(() => db.close());
beforeEach(() => db.reset());

/**
 * Reads past the rules with the admin token; a node that does not exist comes back as null.
 */
async function held(path: string): Promise<unknown> {
  return (await fetch(url(`${path}.json`), { headers: admin })).json();
}

/** Days 1 and 2 and the node outside the feed. */
const state = async () => [await held("wotd/1"), await held("wotd/2"), await held("secret")];
/**
 * In the order of `state`: day 2 is null because the seed has only day 1.
 */
const seeded = [{ answer: "कमल" }, null, { note: "hidden" }];

describe("REST without the admin token follows database.rules.json", () => {
  // A path of just ".json" leaves an empty database path, which is the root.
  it.each([
    ["reads the feed", 200, "GET", "wotd.json", undefined],
    ["reads one day", 200, "GET", "wotd/1.json", undefined],
    ["reads outside the feed", 401, "GET", "secret.json", undefined],
    ["reads the root", 401, "GET", ".json", undefined],
    ["writes a day", 401, "PUT", "wotd/2.json", '{"answer":"नदी"}'],
    ["writes outside the feed", 401, "PUT", "secret.json", '"mine"'],
    ["patches the feed", 401, "PATCH", "wotd.json", '{"2":{"answer":"नदी"}}'],
    ["deletes a day", 401, "DELETE", "wotd/1.json", undefined],
  ])("%s: HTTP %i", async (_, status, method, path, body) => {
    const response = await fetch(url(path), { method, body });
    expect(response.status).toBe(status);
    // The text tells a refusal by the rules from a 401 for a wrong token, which has another
    // message.
    if (status === 401) expect(await response.json()).toEqual({ error: "Permission denied" });
    expect(await state()).toEqual(seeded);
  });
});

describe("the admin token", () => {
  // The last column is days 1 and 2 afterwards. PATCH on the feed replaces only the children it
  // names, so day 2 stays null.
  it.each([
    ["PUT", "wotd/2.json", '{"answer":"नदी"}', [{ answer: "कमल" }, { answer: "नदी" }]],
    ["PATCH", "wotd.json", '{"1":{"answer":"हवा"}}', [{ answer: "हवा" }, null]],
    ["DELETE", "wotd/1.json", undefined, [null, null]],
  ])("in the Authorization header lets %s change the feed", async (method, path, body, days) => {
    const response = await fetch(url(path), { method, body, headers: admin });
    expect(response.status).toBe(200);
    expect(await state()).toEqual([...days, { note: "hidden" }]);
  });

  it("reads what the rules hide", async () => {
    expect(await held("secret")).toEqual({ note: "hidden" });
  });

  // A bad token is an error of its own, not a fall back to the rules. A token in the URL is
  // refused with 400 before the header is looked at, even when it is the right one.
  it.each([
    ["a wrong token", { Authorization: "Bearer nope" }, "wotd/1.json", 401],
    ["another scheme", { Authorization: `Basic ${TOKEN}` }, "wotd/1.json", 401],
    ["the token as ?auth=", {}, `wotd/1.json?auth=${TOKEN}`, 400],
    ["the token as ?access_token=", {}, `wotd/1.json?access_token=${TOKEN}`, 400],
  ])("is refused as %s, and nothing is written", async (_, headers, path, status) => {
    const response = await fetch(url(path), { method: "PUT", body: '"x"', headers });
    expect(response.status).toBe(status);
    expect(await held("wotd/1")).toEqual({ answer: "कमल" });
  });
});

describe("browsers", () => {
  it("answer the app's page with its origin and no other", async () => {
    const response = await fetch(url("wotd.json"), { headers: { Origin: APP } });
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe(APP);
    // A preflight carries no token, so it has to be answered before the token is checked.
    const preflight = await fetch(url("wotd/1.json"), {
      method: "OPTIONS",
      headers: {
        Origin: APP,
        "Access-Control-Request-Method": "PUT",
        "Access-Control-Request-Headers": "authorization",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
  });

  // The origin is checked before the method and the token, so neither a preflight nor the admin
  // token gets past it.
  it.each([
    ["GET", undefined, {}],
    ["OPTIONS", undefined, {}],
    ["PUT", '"x"', admin],
  ])("refuse %s from another origin, even with the token", async (method, body, headers) => {
    const response = await fetch(url("wotd/1.json"), {
      method,
      body,
      headers: { ...headers, Origin: "http://evil.test" },
    });
    expect(response.status).toBe(403);
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
    expect(await held("wotd/1")).toEqual({ answer: "कमल" });
  });

  it("get no socket from another origin", async () => {
    // The handshake is written by hand because fetch cannot upgrade a connection. Acceptance
    // arrives as an "upgrade" event, refusal as an ordinary response; both resolve to the status.
    const upgrade = (origin: string) =>
      new Promise<number | undefined>((resolve, reject) => {
        const req = request({
          host: "127.0.0.1",
          port: db.port,
          path: "/.ws?v=5&ns=test",
          headers: {
            Connection: "Upgrade",
            Upgrade: "websocket",
            "Sec-WebSocket-Version": "13",
            "Sec-WebSocket-Key": "dGhlIHNhbXBsZSBub25jZQ==",
            Origin: origin,
          },
        });
        // After an upgrade the socket belongs to the caller, so it is destroyed here rather than
        // left open.
        req.once("upgrade", (res, socket) => (socket.destroy(), resolve(res.statusCode)));
        req.once("response", (res) => (res.resume(), resolve(res.statusCode)));
        req.once("error", reject);
        req.end();
      });
    expect(await upgrade(APP)).toBe(101);
    // The refusal comes from the WebSocket server's verifyClient, hence 401 and not the 403 that
    // REST gives.
    expect(await upgrade("http://evil.test")).toBe(401);
  });
});

describe("the control port", () => {
  // POST unless `init` names another method, since it is spread last.
  const control = (route: string, init: RequestInit = {}) =>
    fetch(`http://127.0.0.1:${db.controlPort}${route}`, { method: "POST", ...init });
  // Moves day 1 away from the seed, so that a reset shows.
  const changed = () =>
    fetch(url("wotd/1.json"), { method: "PUT", headers: admin, body: JSON.stringify({ answer: "नदी" }) });

  it.each([
    ["without a token", {}, 401],
    ["with a wrong token", { Authorization: "Bearer nope" }, 401],
    ["with the token in another scheme", { Authorization: `Basic ${TOKEN}` }, 401],
    ["from another origin, even with the token", { ...admin, Origin: "http://evil.test" }, 403],
  ])("refuses a reset %s and leaves the data", async (_, headers, status) => {
    await changed();
    const response = await control("/reset", { headers });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).toMatch(/token|origin/);
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
    expect(await held("wotd/1")).toEqual({ answer: "नदी" });
  });

  it.each([
    ["POST", "/stop"],
    ["POST", "/clock"],
    ["GET", "/clock"],
  ])("refuses %s %s without the token", async (method, route) => {
    // fetch throws on a GET with a body, so only POST gets one.
    const response = await control(route, { method, body: method === "POST" ? '{"at":"now"}' : undefined });
    expect(response.status).toBe(401);
    // The database port still answers, so a refused /stop closed nothing.
    expect((await fetch(url("wotd/1.json"))).status).toBe(200);
  });

  it.each([
    ["a script (no origin)", admin],
    ["the app's page", { ...admin, Origin: APP }],
  ])("resets for %s with the token", async (_, headers) => {
    await changed();
    const response = await control("/reset", { headers });
    expect(response.status).toBe(200);
    expect(await held("wotd/1")).toEqual({ answer: "कमल" });
  });

  it("answers the app page's preflight, and tells anyone only that it is up", async () => {
    const preflight = await control("/reset", {
      method: "OPTIONS",
      headers: {
        Origin: APP,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(APP);
    const health = await control("/health", { method: "GET" });
    expect(health.status).toBe(200);
    // An exact match: no release clock or other state may leak into the answer that needs no
    // token.
    expect(await health.json()).toEqual({ running: true });
  });
});

describe("a body over the limit", () => {
  const limit = MAX_BODY_BYTES;
  // Devanagari is three bytes a letter: the limit is on bytes, not on characters.
  const record = (bytes: number) => JSON.stringify({ answer: "कमल", meaning: "क".repeat(Math.ceil(bytes / 3)) });

  it("is answered 413 with the reason, and nothing is written", async () => {
    // fetch declares the length of a string body, so the refusal rests on Content-Length here too.
    const response = await fetch(url("wotd/2.json"), { method: "PUT", headers: admin, body: record(limit + 1000) });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: `the body is over ${limit} bytes` });
    expect(await held("wotd/2")).toBeNull();
  });

  it("is answered 413 before it is read when its declared length is over", async () => {
    // Uses node:http to declare 50 times the limit while sending one byte. The request is never
    // ended, so a server waiting for the body would leave this promise pending until the test
    // times out.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request({
        host: "127.0.0.1",
        port: db.port,
        method: "PUT",
        path: "/wotd/2.json",
        headers: { ...admin, "Content-Length": String(50 * limit) },
      });
      req.once("response", (res) => (res.resume(), resolve(res.statusCode)));
      req.once("error", reject);
      // Only the start of the body: the answer comes without the rest.
      req.write("{");
    });
    expect(status).toBe(413);
    expect(await held("wotd/2")).toBeNull();
  });

  it("at the limit is taken", async () => {
    // The margin leaves room for the JSON around the text: `record` rounds up to whole letters (at
    // most 2 bytes more) and adds 35 bytes of keys, quotes and answer, so this is at most limit -
    // 63.
    const body = record(limit - 100);
    expect(Buffer.byteLength(body)).toBeLessThanOrEqual(limit);
    const response = await fetch(url("wotd/2.json"), { method: "PUT", headers: admin, body });
    expect(response.status).toBe(200);
    expect(((await held("wotd/2")) as { answer: string }).answer).toBe("कमल");
  });
});
