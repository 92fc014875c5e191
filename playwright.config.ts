import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./e2e/chromium";
import { LOCAL_HOST, localServers } from "./src/config/localServers.mjs";

const { appPort, databaseHost: dbHost, controlPort: dbControlPort } = localServers(process.env);

// Tests tagged @db-restart stop the shared local database for a moment or move
// its release clock, so they run on their own once every other test has
// finished (as a teardown project: it runs even when some other test failed),
// and one at a time.
const DB_RESTART = /@db-restart/;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://${LOCAL_HOST}:${appPort}`,
    viewport: { width: 360, height: 690 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    { name: "chromium", grepInvert: DB_RESTART, teardown: "database restart" },
    { name: "database restart", grep: DB_RESTART, workers: 1 },
  ],
  webServer: [
    {
      // A fresh process per run is seeded from dev/wotd.json.
      command: "node dev/db.mjs",
      url: `http://${dbHost}:${dbControlPort}/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: "node dev/serve.mjs --built",
      url: `http://${LOCAL_HOST}:${appPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
