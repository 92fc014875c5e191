// The local database used by `npm start` and the browser tests: a
// firebase-server that speaks the Realtime Database wire protocol, so the app
// runs the real Firebase SDK end to end.
//
//   node dev/db.mjs [--port 9000] [--host 127.0.0.1] [--seed dev/wotd.json] [--control 9001]
//
// REST on the database port:   GET | PUT | PATCH | DELETE /<path>.json
// Control port (tests only):   POST /stop  closes the database port and drops every client
//                              POST /start opens it again with the data it held
//                              POST /reset puts the seed back
//                              GET  /health
import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { fileURLToPath } from "node:url";
import path from "node:path";

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));

export const defaults = {
  host: process.env.VITE_LOCAL_DB_HOST || "127.0.0.1",
  port: Number(process.env.VITE_LOCAL_DB_PORT || 9000),
  controlPort: Number(process.env.LOCAL_DB_CONTROL_PORT || 9001),
  seed: path.join(here, "wotd.json"),
  rules: path.join(here, "..", "database.rules.json"),
};

/** The seed file holds the "wotd" node; the database root holds it under that name. */
export function readSeed(file = defaults.seed) {
  return { wotd: JSON.parse(readFileSync(file, "utf8")) };
}

function readBody(request, limit = 1_000_000) {
  return new Promise((resolve, reject) => {
    let body = "";
    request.setEncoding("utf8");
    request.on("data", (chunk) => {
      body += chunk;
      if (body.length > limit) {
        reject(Object.assign(new Error("body too large"), { status: 413 }));
        request.destroy();
      }
    });
    request.on("end", () => resolve(body));
    request.on("error", reject);
  });
}

function reply(response, status, payload) {
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": "GET, PUT, PATCH, DELETE, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type",
  });
  response.end(JSON.stringify(payload));
}

/** Starts the database; resolves once both ports listen. */
export async function startDatabase(options = {}) {
  const host = options.host ?? defaults.host;
  const controlPortWanted = options.controlPort === undefined ? defaults.controlPort : options.controlPort;
  const seed = options.seed ?? readSeed();
  const quiet = options.quiet ?? false;
  const FirebaseServer = require("firebase-server");

  // The server's own REST handler dies on a body that is not JSON, so REST is
  // answered here and the server is given only the WebSocket side.
  const http = createServer((request, response) => {
    handleRest(request, response).catch((e) => reply(response, e.status ?? 500, { error: String(e.message ?? e) }));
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
  const server = new LocalServer({ server: http }, `${host}:${port}`, seed);
  try {
    const rules = JSON.parse(readFileSync(options.rules ?? defaults.rules, "utf8"));
    server.setRules(rules);
  } catch (e) {
    if (!quiet) console.log(`db: no rules loaded (${e.message}); everything readable and writable`);
  }
  const database = server.app.database();

  async function handleRest(request, response) {
    const url = new URL(request.url ?? "/", `http://${host}`);
    if (request.method === "OPTIONS") return reply(response, 204, null);
    if (!url.pathname.endsWith(".json")) return reply(response, 404, { error: "paths end in .json" });
    const dbPath = decodeURIComponent(url.pathname.slice(0, -".json".length)).replace(/^\/+/, "");
    const ref = dbPath ? database.ref(dbPath) : database.ref();
    switch (request.method) {
      case "GET":
        return reply(response, 200, (await ref.once("value")).val());
      case "PUT":
      case "PATCH": {
        let value;
        try {
          value = JSON.parse(await readBody(request));
        } catch (e) {
          if (e.status) throw e;
          return reply(response, 400, { error: "body is not JSON" });
        }
        // The server's client is offline by design, so its writes apply
        // locally at once and their promises never settle: not awaited.
        if (request.method === "PUT") void ref.set(value);
        else {
          if (value === null || typeof value !== "object" || Array.isArray(value))
            return reply(response, 400, { error: "PATCH needs an object" });
          void ref.update(value);
        }
        return reply(response, 200, (await ref.once("value")).val());
      }
      case "DELETE":
        void ref.remove();
        return reply(response, 200, null);
      default:
        return reply(response, 405, { error: "method not allowed" });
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
    void database.ref().set(seed);
  }

  const control = createServer((request, response) => {
    const route = `${request.method} ${new URL(request.url ?? "/", `http://${host}`).pathname}`;
    const actions = { "POST /stop": stop, "POST /start": start, "POST /reset": reset, "GET /health": async () => {} };
    const action = actions[route];
    if (!action) return reply(response, 404, { error: `no ${route}` });
    action().then(
      () => reply(response, 200, { running }),
      (e) => reply(response, 500, { error: String(e) }),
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
    stop,
    start,
    reset,
    async close() {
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
  const db = await startDatabase({ host, port, controlPort, seed: readSeed(seedFile) });
  console.log(`Local database on http://${host}:${port} (seeded from ${path.relative(process.cwd(), seedFile)})`);
  const shutdown = () => db.close().then(() => process.exit(0));
  process.on("SIGINT", shutdown);
  process.on("SIGTERM", shutdown);
}
