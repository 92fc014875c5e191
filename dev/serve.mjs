// `npm start` runs this.
//   node dev/serve.mjs           build if needed, then the app and the local database (dev/start.mjs)
//   node dev/serve.mjs --dev     the dev server with live reload, and the local database
//   node dev/serve.mjs --built   only the production build in dist/ (the browser tests start the database themselves)
import { spawn } from "node:child_process";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { appHost, appPort, serveApp } from "./start.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));

if (process.argv.includes("--built")) {
  const app = await serveApp();
  console.log(`App on http://${appHost}:${appPort}`);
  const stop = () => app.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} else {
  const args = process.argv.includes("--dev") ? ["--dev"] : [];
  const child = spawn(process.execPath, [path.join(here, "start.mjs"), ...args], { stdio: "inherit" });
  const forward = (signal) => child.kill(signal);
  process.on("SIGINT", forward);
  process.on("SIGTERM", forward);
  // A child killed by a signal has no exit code; that is a failure, not a clean end.
  child.on("exit", (code, signal) => process.exit(code ?? 128 + (os.constants.signals[signal] ?? 0)));
}
