import { log } from "../../base/log";
import { describe } from "../../base/faults";
import type { RegisterSWOptions } from "vite-plugin-pwa/types";
import type { UpdateInfo, UpdateService } from "../ports";

type RegisterSW = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/** The new version when the waiting build cannot say its own; the prompt then names only the installed one. */
export const UNKNOWN_VERSION = "";

/**
 * Updates of the installed web app. The service worker of a newer build
 * waits instead of taking over, so a game in progress is never swapped
 * underneath the player; applying the update lets it take over and reloads.
 */
export function createWebUpdate(opts: {
  registerSW: RegisterSW;
  installedVersion: string;
  /** The version of the build on the server, or null when it cannot be read. */
  fetchServerVersion: () => Promise<string | null>;
}): UpdateService {
  let waiting: UpdateInfo | null = null;
  const listeners = new Set<(info: UpdateInfo) => void>();

  const updateSW = opts.registerSW({
    immediate: true,
    onNeedRefresh() {
      void opts
        .fetchServerVersion()
        .catch(() => null)
        .then((version) => {
          const info: UpdateInfo = {
            storeVersion: version ?? UNKNOWN_VERSION,
            installedVersion: opts.installedVersion,
            releaseNotes: null,
          };
          waiting = info;
          for (const l of [...listeners]) l(info);
        });
    },
    onRegisterError(e: unknown) {
      log(`service worker: ${describe(e)}`);
    },
  });

  return {
    check: () => Promise.resolve(waiting),
    async applyUpdate() {
      if (waiting !== null) await updateSW(true);
    },
    onUpdateWaiting(listener) {
      listeners.add(listener);
      if (waiting !== null) listener(waiting);
      return () => listeners.delete(listener);
    },
  };
}

/** Reads the version file written beside every build; it is never cached. */
export async function fetchBuildVersion(url = "version.json"): Promise<string | null> {
  const res = await fetch(url, { cache: "no-store" });
  if (!res.ok) return null;
  const body: unknown = await res.json();
  const v = (body as { version?: unknown } | null)?.version;
  return typeof v === "string" && v !== "" ? v : null;
}

/** Where the build writes its worker; the app is served from the site's root. */
const WORKER_URL = "/sw.js";

/**
 * Registers the app's service worker and says when a newer one waits: the
 * worker of a new build is installed beside the running one and waits, so
 * `onNeedRefresh` is the moment to offer it. The returned function lets the
 * waiting worker take over (the worker skips waiting when told so) and reloads
 * the page into it. The same contract as the PWA plugin's own registration,
 * without the library that one loads for it.
 */
export function registerWorker(options: RegisterSWOptions): (reloadPage?: boolean) => Promise<void> {
  const workers = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (workers === undefined) return () => Promise.resolve();
  let offered = false;
  // A worker that waits while another controls the page is a newer build; on a first visit nothing controls it.
  const offer = (registration: ServiceWorkerRegistration) => {
    if (offered || registration.waiting === null || workers.controller === null) return;
    offered = true;
    options.onNeedRefresh?.();
  };
  const registered = workers.register(WORKER_URL, { scope: "/" }).then(
    (registration) => {
      offer(registration);
      registration.addEventListener("updatefound", () => {
        const installing = registration.installing;
        installing?.addEventListener("statechange", () => {
          if (installing.state === "installed") offer(registration);
        });
      });
      return registration;
    },
    (e: unknown) => {
      options.onRegisterError?.(e);
      return null;
    },
  );
  return async (reloadPage = true) => {
    const waiting = (await registered)?.waiting;
    if (waiting == null) return;
    if (reloadPage) workers.addEventListener("controllerchange", () => location.reload(), { once: true });
    waiting.postMessage({ type: "SKIP_WAITING" });
  };
}
