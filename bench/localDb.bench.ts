/**
 * What large admin writes cost the other users of the local database (dev/db.mjs), run in a process
 * of its own as the tests and `npm start` run it, with one SDK client following a day's record as
 * the app does:
 *   read_wait_max_ms: the longest a REST read of another day waited while 20 writes of 0.9 MB were
 *                     sent at once (a read every 20 ms); the goal is under 1000
 *   writes_ms:        from the first write sent to the last answered
 * for two bodies of the same size: one text of 0.9 MB (a picture) and 110,000 small keys, which is
 * what costs the server's tree most.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { deleteApp } from "firebase/app";
import { startFirebaseApp } from "../src/platform/firebase/firebaseApp";
import { DEFAULT_ADMIN_TOKEN } from "../dev/db.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const WRITES = 20;
const BODY_BYTES = 900_000;

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

const bodies: Record<string, () => string> = {
  text: () => JSON.stringify({ answer: "कमल", images: ["x".repeat(BODY_BYTES)] }),
  keys: () => {
    const record: Record<string, number> = {};
    for (let i = 0, size = 2; size < BODY_BYTES; i++) {
      record[`k${i}`] = 1;
      size += `"k${i}":1,`.length;
    }
    return JSON.stringify(record);
  },
};

async function measure(base: string, shape: string): Promise<{ waitMax: number; writesMs: number; reads: number }> {
  const body = bodies[shape]();
  const admin = { Authorization: `Bearer ${DEFAULT_ADMIN_TOKEN}` };
  let waitMax = 0;
  let reads = 0;
  let done = false;
  const reader = (async () => {
    while (!done) {
      const start = performance.now();
      await (await fetch(`${base}/wotd/1.json`)).arrayBuffer();
      waitMax = Math.max(waitMax, performance.now() - start);
      reads++;
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const start = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: WRITES }, (_, i) =>
      fetch(`${base}/wotdSchedule/bench-${shape}-${i}.json`, { method: "PUT", headers: admin, body }).then(
        async (r) => (await r.arrayBuffer(), r.status),
      ),
    ),
  );
  const writesMs = performance.now() - start;
  done = true;
  await reader;
  if (statuses.some((s) => s !== 200)) throw new Error(`writes answered ${[...new Set(statuses)].join(", ")}`);
  return { waitMax, writesMs, reads };
}

async function main() {
  const port = await freePort();
  const control = await freePort();
  const db = spawn(process.execPath, ["dev/db.mjs", "--port", String(port), "--control", String(control)], {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      db.stdout!.on("data", (d: Buffer) => d.toString().includes("Local database on") && resolve());
      db.once("exit", (code) => reject(new Error(`the database exited (${code})`)));
    });
    const sdk = await startFirebaseApp(
      { firebase: null, localDatabase: { host: "127.0.0.1", port, namespace: "bench" } },
      "bench",
    );
    await new Promise<void>((resolve) => sdk.sdk.onValue(sdk.sdk.ref(sdk.database, "wotd/4"), () => resolve()));
    for (const shape of Object.keys(bodies)) {
      const { waitMax, writesMs, reads } = await measure(`http://127.0.0.1:${port}`, shape);
      console.log(
        `localDb: body=${shape} writes=${WRITES} body_bytes=${BODY_BYTES} read_wait_max_ms=${waitMax.toFixed(0)} writes_ms=${writesMs.toFixed(0)} reads=${reads}`,
      );
    }
    sdk.sdk.goOffline(sdk.database);
    await deleteApp(sdk.app);
  } finally {
    db.kill("SIGTERM");
  }
}

await main();
