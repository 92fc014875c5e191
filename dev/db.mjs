// The local database used by `npm start` and the browser tests: a
// firebase-server that speaks the Realtime Database wire protocol, so the app
// runs the real Firebase SDK end to end.
//
//   node dev/db.mjs [--port 9000] [--host 127.0.0.1] [--seed dev/wotd.json] [--control 9001] [--release-at now|ISO]
//
// The seed file is a month of day records; it is scheduled (wotdSchedule, readable by no client) for
// the month of the release clock, and the days of it that have begun are released into the public
// feed "wotd", as the scheduled job does on the real database (functions/release.mjs). The release
// clock is fixed (TEST_RELEASE_TIME: every day of the sample has begun) unless told otherwise, so
// the browser tests, which set their pages' clocks to dates of their own, never meet the real date;
// `npm start` runs it on the machine's clock.
//
// REST on the database port:   GET | PUT | PATCH | DELETE /<path>.json
//   with "Authorization: Bearer <admin token>" anything goes (the tests, the feed tool, the seed);
//   without it database.rules.json decides, as on the real database (read wotd, write nothing).
//   Browsers may call it only from the app's own origin.
//   A body over MAX_BODY_BYTES is answered 413. Writes are applied one per turn of the event loop, so
//   a read waits for at most one of them.
// Control port (tests only), with "Authorization: Bearer <admin token>", from a script (no Origin) or
// the app's own page:
//                              POST /stop  closes the database port and drops every client
//                              POST /start opens it again with the data it held
//                              POST /reset puts the seed back and releases what has begun
//                              POST /clock {"at": ISO | "now"} sets the release clock, then releases
//                              GET  /clock the release clock and the latest date released
//                              GET  /health  (no token needed: it only says the server is up)
import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { fileURLToPath } from "node:url";
import path from "node:path";
import { LOCAL_HOST, localServers } from "../src/config/localServers.mjs";
import { MAX_FEED_FILE_BYTES } from "../tools/feed/fileLimits.mjs";
import {
  applyRelease,
  dayStart,
  describeRun,
  latestBegun,
  planRelease,
  RELEASE_NODE,
  SCHEDULE_NODE,
} from "../functions/release.mjs";

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));

/** The admin token when LOCAL_DB_ADMIN_TOKEN does not name one. */
export const DEFAULT_ADMIN_TOKEN = "local-admin";

const local = localServers(process.env);

export const defaults = {
  host: local.databaseHost,
  /** Stands in for the project's admin access; the server only listens on this machine. */
  adminToken: process.env.LOCAL_DB_ADMIN_TOKEN || DEFAULT_ADMIN_TOKEN,
  /** The app of `npm start` and the browser tests, the one web page that may call this server. */
  appOrigins: [`http://${LOCAL_HOST}:${local.appPort}`, `http://localhost:${local.appPort}`],
  port: local.databasePort,
  controlPort: local.controlPort,
  seed: path.join(here, "wotd.json"),
  rules: path.join(here, "..", "database.rules.json"),
};

const DAY_MS = 24 * 3_600_000;

/**
 * The release clock of the tests: the last day of March 2024, once every one of its 31 days has
 * begun, so the whole sample is public.
 */
export const TEST_RELEASE_TIME = Date.parse("2024-03-31T12:00:00Z");

/** A clock reading `at`: "now" for the machine's clock, else an ISO time that stands still. */
export function releaseClockOf(at) {
  if (at === "now") return Object.assign(() => Date.now(), { moves: true });
  const fixed = typeof at === "number" ? at : Date.parse(at);
  if (!Number.isFinite(fixed)) throw new Error(`not a time: ${JSON.stringify(at)}`);
  return () => fixed;
}

/** The month (YYYY-MM) whose days a release at `now` is releasing. */
const monthAt = (now) => latestBegun(now).slice(0, 7);

/** The seed file's month of records, scheduled for the month of `now`; the public feed starts empty. */
export function readSeed(file = defaults.seed, now = TEST_RELEASE_TIME) {
  return { [SCHEDULE_NODE]: { [monthAt(now)]: JSON.parse(readFileSync(file, "utf8")) } };
}

/** The app's own reader, to keep records it cannot read out of the public feed; loaded once, on first use. */
let recordReader = null;
async function loadRecordReader() {
  if (recordReader === null) {
    const { tsImport } = await import("tsx/esm/api");
    const module = await tsImport("../tools/feed/recordCheck.ts", import.meta.url);
    recordReader = module.scheduledRecordProblem;
  }
  return recordReader;
}

/** The largest REST body, in bytes: the largest file the feed tool publishes. */
export const MAX_BODY_BYTES = MAX_FEED_FILE_BYTES;

const tooLarge = () => Object.assign(new Error(`the body is over ${MAX_BODY_BYTES} bytes`), { status: 413 });

/**
 * The request's body as text. One over the limit is refused, and the rest of it is read and dropped
 * rather than cut off, so that the client, still sending, gets the answer and not a reset.
 */
function readBody(request) {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers["content-length"]);
    if (declared > MAX_BODY_BYTES) {
      request.resume();
      return reject(tooLarge());
    }
    const chunks = [];
    let bytes = 0;
    request.on("data", (chunk) => {
      if (bytes > MAX_BODY_BYTES) return;
      bytes += chunk.length;
      if (bytes > MAX_BODY_BYTES) chunks.length = 0;
      else chunks.push(chunk);
    });
    request.on("end", () =>
      bytes > MAX_BODY_BYTES ? reject(tooLarge()) : resolve(Buffer.concat(chunks).toString("utf8")),
    );
    request.on("error", reject);
  });
}

function reply(response, status, payload, headers = {}) {
  // A body not read to its end would be taken for the next request on the connection.
  const unread = !response.req.complete;
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    ...(unread ? { Connection: "close" } : {}),
    ...headers,
  });
  response.end(JSON.stringify(payload));
}

/** Headers that let the app's page read an answer; none for any other page. */
function corsHeaders(origin, appOrigins, methods = "GET, PUT, PATCH, DELETE, OPTIONS") {
  if (origin === undefined || !appOrigins.includes(origin)) return {};
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Methods": methods,
    "Access-Control-Allow-Headers": "Authorization, Content-Type",
    Vary: "Origin",
  };
}

/** Runs tasks one after another, each in a turn of the event loop of its own. */
function serialQueue() {
  let last = Promise.resolve();
  return (task) => {
    const run = last.then(() => new Promise((resolve) => setImmediate(resolve))).then(task);
    last = run.catch(() => {});
    return run;
  };
}

/**
 * Who is asking: "admin" with the admin token in the Authorization header, null (rules apply) without
 * one, or an error for a token that is wrong or sent in the URL, where it would land in logs.
 */
function requester(headers, url, adminToken) {
  if (url.searchParams.has("auth") || url.searchParams.has("access_token")) {
    return { error: "send the token in the Authorization header, not in the URL", status: 400 };
  }
  const header = headers.authorization;
  if (header === undefined) return { who: null };
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  if (m === null || m[1] !== adminToken) return { error: "the token is not this database's admin token", status: 401 };
  return { who: "admin" };
}

/** Starts the database; resolves once both ports listen. */
export async function startDatabase(options = {}) {
  const host = options.host ?? defaults.host;
  const controlPortWanted = options.controlPort === undefined ? defaults.controlPort : options.controlPort;
  let releaseClock = options.releaseClock ?? releaseClockOf(TEST_RELEASE_TIME);
  const seedFile = options.seedFile ?? defaults.seed;
  // An explicit seed is the whole database as given; the sample is scheduled for the clock's month.
  const seedNow = () => options.seed ?? readSeed(seedFile, releaseClock());
  let seed = seedNow();
  const quiet = options.quiet ?? false;
  const adminToken = options.adminToken ?? defaults.adminToken;
  const appOrigins = options.appOrigins ?? defaults.appOrigins;
  const FirebaseServer = require("firebase-server");

  // The server's own REST handler dies on a body that is not JSON, so REST is
  // answered here and the server is given only the WebSocket side.
  const http = createServer((request, response) => {
    const cors = corsHeaders(request.headers.origin, appOrigins);
    handleRest(request, response, cors).catch((e) =>
      reply(response, e.status ?? 500, { error: String(e.message ?? e) }, cors),
    );
  });
  // Port 0 picks a free one; restarts reuse the one picked.
  await listen(http, options.port ?? defaults.port, host);
  const port = http.address().port;

  class LocalServer extends FirebaseServer {
    handleConnection(ws) {
      super.handleConnection(ws);
      // The server ignores the SDK's one-shot read ("a":"g"), which would
      // leave every get() waiting forever; answer it from the same data.
      ws.on("message", (raw) => {
        let message;
        try {
          message = JSON.parse(raw.toString());
        } catch {
          return; // a fragment of a longer message; never a read request
        }
        if (message?.t !== "d" || message.d?.a !== "g") return;
        const requestId = message.d.r;
        const pathText = String(message.d.b?.p ?? "").replace(/^\/+/, "");
        const answer = (body) => {
          const payload = JSON.stringify({ t: "d", d: { r: requestId, b: body } });
          if (ws.readyState === ws.OPEN) ws.send(payload);
        };
        if (!this.targaryen.as(null).read(pathText).allowed) {
          answer({ s: "permission_denied", d: "Permission denied" });
          return;
        }
        const ref = pathText ? this.baseRef.child(pathText) : this.baseRef;
        ref.once("value", (snap) => answer({ s: "ok", d: snap.exportVal() }));
      });
    }
  }

  // The name is the host the handshake hands to clients; the SDK reconnects to
  // it, so it must be this server's own address.
  // A page of another origin gets no socket either; the SDK outside a browser sends no origin.
  const verifyClient = ({ origin }) => origin === undefined || appOrigins.includes(origin);
  const server = new LocalServer({ server: http, verifyClient }, `${host}:${port}`, seed);
  try {
    const rules = JSON.parse(readFileSync(options.rules ?? defaults.rules, "utf8"));
    server.setRules(rules);
  } catch (e) {
    if (!quiet) console.log(`db: no rules loaded (${e.message}); everything readable and writable`);
  }
  const database = server.app.database();
  const readRecord = await loadRecordReader();

  let releaseTimer = null;
  /** One run of the scheduled job against this database, at the release clock. */
  async function release() {
    const read = async (node) => (await database.ref(node).once("value")).val();
    const now = releaseClock();
    // The clock here is set on purpose (by the tests and the control port): no bound on it.
    const plan = planRelease({
      schedule: await read(SCHEDULE_NODE),
      released: await read(RELEASE_NODE),
      now,
      readRecord,
      aheadDays: null,
    });
    // The server's client is offline by design: its writes apply at once and never settle.
    const outcome = await applyRelease(plan, async (changes) => void database.ref().update(changes));
    if (!quiet && (outcome.done.length > 0 || plan.faults.length > 0)) {
      const lines = describeRun(plan, outcome);
      // A fresh start releases a month at once: one line for it.
      const released = outcome.done.filter((w) => w.value !== null).length;
      const shown =
        released > 3
          ? [`${released} days released up to ${plan.upTo}`, ...lines.filter((l) => !l.includes(" released ("))]
          : lines;
      for (const line of shown) console.log(`release: ${line}`);
    }
    // On the machine's clock, run again as the next day begins.
    clearTimeout(releaseTimer);
    if (releaseClock.moves) {
      const next = dayStart(latestBegun(now)) + DAY_MS;
      releaseTimer = setTimeout(() => void release().catch(() => {}), Math.min(next - now + 1_000, 6 * 3_600_000));
      releaseTimer.unref?.();
    }
    return { upTo: plan.upTo, released: outcome.done.map((w) => w.date), faults: plan.faults };
  }
  await release();

  // A large write takes the thread for a while (parsing, the server's tree, the answer, each listener's
  // push): one at a time, with the reads that came meanwhile answered in between.
  const inTurn = serialQueue();

  async function handleRest(request, response, cors) {
    const send = (status, payload) => reply(response, status, payload, cors);
    const origin = request.headers.origin;
    if (origin !== undefined && !appOrigins.includes(origin))
      return send(403, { error: `origin ${origin} is not allowed` });
    if (request.method === "OPTIONS") return send(204, null);
    const url = new URL(request.url ?? "/", `http://${host}`);
    if (!url.pathname.endsWith(".json")) return send(404, { error: "paths end in .json" });
    const dbPath = decodeURIComponent(url.pathname.slice(0, -".json".length)).replace(/^\/+/, "");
    const asker = requester(request.headers, url, adminToken);
    if (asker.error) return send(asker.status, { error: asker.error });
    const rules = server.targaryen.as(null);
    // As the real database answers a request the rules refuse.
    const denied = () => send(401, { error: "Permission denied" });
    const ref = dbPath ? database.ref(dbPath) : database.ref();
    switch (request.method) {
      case "GET":
        if (asker.who !== "admin" && !rules.read(dbPath).allowed) return denied();
        return send(200, (await ref.once("value")).val());
      case "PUT":
      case "PATCH": {
        const text = await readBody(request);
        return inTurn(async () => {
          let value;
          try {
            value = JSON.parse(text);
          } catch {
            return send(400, { error: "body is not JSON" });
          }
          if (request.method === "PATCH" && (value === null || typeof value !== "object" || Array.isArray(value))) {
            return send(400, { error: "PATCH needs an object" });
          }
          if (asker.who !== "admin") {
            const asked = request.method === "PUT" ? rules.write(dbPath, value) : rules.update(dbPath, value);
            if (!asked.allowed) return denied();
          }
          // The server's client is offline by design, so its writes apply
          // locally at once and their promises never settle: not awaited.
          if (request.method === "PUT") void ref.set(value);
          else void ref.update(value);
          return send(200, (await ref.once("value")).val());
        });
      }
      case "DELETE":
        return inTurn(async () => {
          if (asker.who !== "admin" && !rules.write(dbPath, null).allowed) return denied();
          void ref.remove();
          return send(200, null);
        });
      default:
        return send(405, { error: "method not allowed" });
    }
  }

  let running = true;
  async function stop() {
    if (!running) return;
    running = false;
    for (const client of server.wss.clients) client.terminate();
    http.closeAllConnections?.();
    await new Promise((resolve) => http.close(() => resolve()));
  }
  async function start() {
    if (running) return;
    await listen(http, port, host);
    running = true;
  }
  async function reset() {
    seed = seedNow();
    void database.ref().set(seed);
    await release();
  }
  async function setClock(body) {
    let at;
    try {
      at = JSON.parse(body).at;
    } catch {
      throw Object.assign(new Error('send {"at": ISO time or "now"}'), { status: 400 });
    }
    try {
      releaseClock = releaseClockOf(at);
    } catch (e) {
      throw Object.assign(e, { status: 400 });
    }
    return release();
  }

  const control = createServer((request, response) => {
    const route = `${request.method} ${new URL(request.url ?? "/", `http://${host}`).pathname}`;
    const origin = request.headers.origin;
    const cors = corsHeaders(origin, appOrigins, "GET, POST, OPTIONS");
    // Another site's page in a browser that lets it reach this machine: no action, no answer to read.
    if (origin !== undefined && !appOrigins.includes(origin))
      return reply(response, 403, { error: `origin ${origin} is not allowed` });
    if (request.method === "OPTIONS") return reply(response, 204, null, cors);
    if (route !== "GET /health") {
      const asker = requester(request.headers, new URL(request.url ?? "/", `http://${host}`), adminToken);
      if (asker.who !== "admin")
        return reply(response, asker.status ?? 401, { error: asker.error ?? "send the admin token" }, cors);
    }
    const clockNow = async () => ({ at: new Date(releaseClock()).toISOString(), upTo: latestBegun(releaseClock()) });
    const actions = {
      "POST /stop": stop,
      "POST /start": start,
      "POST /reset": reset,
      "POST /clock": async () => ({ ...(await setClock(await readBody(request))), ...(await clockNow()) }),
      "GET /clock": clockNow,
      "GET /health": async () => {},
    };
    const action = actions[route];
    if (!action) return reply(response, 404, { error: `no ${route}` }, cors);
    action().then(
      (result) => reply(response, 200, { running, ...result }, cors),
      (e) => reply(response, e.status ?? 500, { error: String(e.message ?? e) }, cors),
    );
  });
  let controlPort = null;
  if (controlPortWanted !== null) {
    await listen(control, controlPortWanted, host);
    controlPort = control.address().port;
  }

  return {
    host,
    port,
    controlPort,
    adminToken,
    stop,
    start,
    reset,
    release,
    setReleaseClock(at) {
      releaseClock = releaseClockOf(at);
      return release();
    },
    async close() {
      clearTimeout(releaseTimer);
      await stop();
      if (controlPort !== null) await new Promise((resolve) => control.close(() => resolve()));
      for (const client of server.wss.clients) client.terminate();
      server.wss.close();
      // The server's internal client keeps timers alive otherwise.
      await server.app.delete();
    },
  };
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (e) => reject(e);
    server.once("error", onError);
    server.listen(port, host, () => {
      server.off("error", onError);
      resolve();
    });
  });
}

function argValue(args, name) {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, "--port") ?? defaults.port);
  const host = argValue(args, "--host") ?? defaults.host;
  const controlPort = Number(argValue(args, "--control") ?? defaults.controlPort);
  const seedFile = argValue(args, "--seed") ?? defaults.seed;
  const releaseAt = argValue(args, "--release-at");
  const releaseClock = releaseAt === undefined ? undefined : releaseClockOf(releaseAt);
  const db = await startDatabase({ host, port, controlPort, seedFile, releaseClock });
  console.log(`Local database on http://${host}:${port} (seeded from ${path.relative(process.cwd(), seedFile)})`);
  const shutdown = () => db.close().then(() => process.exit(0));
  process.on("SIGINT", shutdown);
  process.on("SIGTERM", shutdown);
}
