// `npm start`: builds the app when the build is missing or older than its
// sources, then serves it beside the local database seeded from dev/wotd.json.
//   node dev/start.mjs          the production build (what players get)
//   node dev/start.mjs --dev    the dev server with live reload instead
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startDatabase } from "./db.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const appHost = "127.0.0.1";
export const appPort = Number(process.env.APP_PORT || 4173);

function newest(target) {
  const full = path.join(root, target);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(full).map((name) => newest(path.join(target, name))));
}

export function buildIsStale() {
  const built = path.join(root, "dist", "index.html");
  if (!existsSync(built)) return true;
  const inputs = ["src", "assets", "public", "index.html", "vite.config.ts", "package.json", "package-lock.json"];
  return Math.max(...inputs.map(newest)) > statSync(built).mtimeMs;
}

/** The app on its fixed address: the build in dist/, or the dev server. */
export async function serveApp({ dev = false } = {}) {
  const vite = await import("vite");
  const server = dev
    ? await vite.createServer({ root, server: { host: appHost, port: appPort, strictPort: true } })
    : await vite.preview({ root, preview: { host: appHost, port: appPort, strictPort: true } });
  if (dev) await server.listen();
  return server;
}

async function main() {
  const dev = process.argv.includes("--dev");
  if (!dev && buildIsStale()) {
    console.log("Building the app…");
    const npm = process.platform === "win32" ? "npm.cmd" : "npm";
    const built = spawnSync(npm, ["run", "build"], { cwd: root, stdio: "inherit" });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  let db;
  try {
    db = await startDatabase();
  } catch (e) {
    console.error(`The local database could not start: ${e.message}. Is another one running on that port?`);
    process.exit(1);
  }
  let app;
  try {
    app = await serveApp({ dev });
  } catch (e) {
    console.error(`The app could not start: ${e.message}`);
    await db.close();
    process.exit(1);
  }
  console.log(`Local database on http://${db.host}:${db.port} (seeded from dev/wotd.json)`);
  console.log(`Open http://${appHost}:${appPort}`);
  const stop = async () => {
    await Promise.allSettled([db.close(), app.close?.() ?? app.httpServer?.close()]);
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
