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
