// `npm start`: builds the app when the build is missing or older than its
// sources, then serves it beside the local database seeded from dev/wotd.json.
//   node dev/start.mjs          the production build (what players get)
//   node dev/start.mjs --dev    the dev server with live reload instead
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { LOCAL_HOST, localServers } from "../src/config/localServers.mjs";
import { releaseClockOf, startDatabase } from "./db.mjs";
import { HOSTING_FILE, headersFor, readHostingFile } from "../build/hosting.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const appHost = LOCAL_HOST;
export const appPort = localServers(process.env).appPort;

function newest(target) {
  const full = path.join(root, target);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(full).map((name) => newest(path.join(target, name))));
}

export function buildIsStale() {
  const built = path.join(root, "dist", "index.html");
  if (!existsSync(built) || !existsSync(path.join(root, HOSTING_FILE))) return true;
  const inputs = [
    "src",
    "assets",
    "public",
    "index.html",
    "privacy.html",
    "LICENSE",
    "vite.config.ts",
    "build",
    "package.json",
    "package-lock.json",
  ];
  return Math.max(...inputs.map(newest)) > statSync(built).mtimeMs;
}

/**
 * Sends the headers firebase.json gives a path, as Hosting does. Set first, and kept over what the
 * static server sets later, so its compression sees the content type chosen here.
 */
function hostingHeaders(config) {
  return {
    name: "akshar-hosting-headers",
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const pathname = new URL(request.url ?? "/", "http://app").pathname;
        const chosen = headersFor(config, pathname);
        const owned = new Set(chosen.map(([key]) => key.toLowerCase()));
        for (const [key, value] of chosen) response.setHeader(key, value);
        const setHeader = response.setHeader.bind(response);
        response.setHeader = (key, value) => (owned.has(key.toLowerCase()) ? response : setHeader(key, value));
        const writeHead = response.writeHead.bind(response);
        response.writeHead = (status, ...rest) => {
          const at = rest.findIndex((r) => r !== null && typeof r === "object");
          if (at >= 0)
            rest[at] = Object.fromEntries(Object.entries(rest[at]).filter(([key]) => !owned.has(key.toLowerCase())));
          return writeHead(status, ...rest);
        };
        next();
      });
    },
  };
}

/**
 * The app on its fixed address: the build in dist/ with the headers of firebase.json, or the dev
 * server (without them: its live reload runs inline scripts that the policy forbids).
 */
export async function serveApp({ dev = false } = {}) {
  const vite = await import("vite");
  if (dev) {
    const server = await vite.createServer({ root, server: { host: appHost, port: appPort, strictPort: true } });
    await server.listen();
    return server;
  }
  const hosting = readHostingFile(root);
  // Hosting answers no cross-origin requests by itself, so neither does this server.
  return vite.preview({
    root,
    preview: { host: appHost, port: appPort, strictPort: true, cors: false },
    plugins: [hostingHeaders(hosting)],
  });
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
    db = await startDatabase({ releaseClock: releaseClockOf("now") });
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
