// Every port of the servers on this machine: the app, the dev server, the
// local database and its control port. The servers, the build, the browser
// tests and the benchmarks all read them here, from the same variables, so
// that setting one moves every side at once. Plain JavaScript, so that the
// servers run it as it is.

/** The servers listen on this machine only. */
export const LOCAL_HOST = "127.0.0.1";

export const DEFAULT_PORTS = Object.freeze({
  app: 4173,
  /** `vite` on its own (`npm run dev`); `npm start -- --dev` serves on the app's port. */
  devServer: 5173,
  database: 9000,
  databaseControl: 9001,
});

function port(value, fallback) {
  const n = Number.parseInt(value ?? "", 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The addresses `env` (process.env, or the build's variables) gives, with the defaults for what it leaves out. */
export function localServers(env) {
  return {
    appPort: port(env.APP_PORT, DEFAULT_PORTS.app),
    databaseHost: env.VITE_LOCAL_DB_HOST || LOCAL_HOST,
    databasePort: port(env.VITE_LOCAL_DB_PORT, DEFAULT_PORTS.database),
    controlPort: port(env.LOCAL_DB_CONTROL_PORT, DEFAULT_PORTS.databaseControl),
  };
}
