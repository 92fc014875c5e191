// Serves the app for people and for the browser tests.
//   node dev/serve.mjs          dev server with live reload
//   node dev/serve.mjs --built  the production build in dist/
import { spawn } from "node:child_process";

const appPort = process.env.APP_PORT ?? "4173";
const built = process.argv.includes("--built");
const args = built
  ? ["vite", "preview", "--host", "127.0.0.1", "--port", appPort, "--strictPort"]
  : ["vite", "--host", "127.0.0.1", "--port", appPort, "--strictPort"];

const app = spawn("npx", args, { stdio: "inherit" });
const stop = () => app.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
app.on("exit", (code) => process.exit(code ?? 0));
