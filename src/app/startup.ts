import { log } from "../base/log";
import { describe } from "../base/faults";
import type { Settings } from "../config/settings";
import { initTranslations } from "../i18n";
import { UserPrefs } from "../services/userPrefs";
import { setFeedSource, WotD } from "../services/wotd";
import { analytics, setAnalytics } from "../services/analytics";
import { firebaseOptions, type FirebaseHandles } from "../platform/firebase/firebaseApp";
import { createFirebaseAnalytics } from "../platform/firebase/firebaseAnalytics";
import { createFirebaseFeed, FEED_PATH, restUrlOf } from "../platform/firebase/firebaseFeed";
import { createMemoryStore } from "../platform/memoryStore";
import type { Services } from "../platform/services";
import type { KeyValueStore } from "../platform/store";
import { initializeNotifications, setNotificationsPort } from "../services/notifications";
import { setSharePort } from "../services/share";
import { createStoreHealth } from "../services/storeHealth";

/** What the screens should tell the player about how the app is running. */
export interface StartupNotices {
  /** The Firebase app could not start: the feed comes from the device copy or the fixed words. */
  readonly offline: boolean;
  /** The device store could not be used: nothing outlives this run. */
  readonly volatileStore: boolean;
  /** A write was lost even after its retry (a full storage): progress is not being kept. */
  readonly storeFailing: boolean;
}

export interface Startup {
  /** Null when the platform services could not be built. */
  readonly services: Services | null;
  /** The store every module writes to (an in-memory one when the device store failed). */
  readonly store: KeyValueStore;
  /** Settles with the started Firebase app, or null when it could not start. */
  readonly firebase: Promise<FirebaseHandles | null>;
}

/** Everything start-up reaches outside itself, so tests can give their own. */
export interface StartupDeps {
  settings: Settings;
  createServices(store: { onStoreWriteFailed: (key: string, error: unknown) => void }): Promise<Services>;
  startFirebase(s: Settings): Promise<FirebaseHandles>;
  /** Device storage for the feed copy and the store check; null when there is none. */
  storage: Storage | null;
  deviceLocales: readonly string[];
  /** Step 2; replaced in tests. */
  startNotifications(services: Services | null): void;
}

let notices: StartupNotices = { offline: false, volatileStore: false, storeFailing: false };
const noticeListeners = new Set<(n: StartupNotices) => void>();
let started: Startup | null = null;

export function startupNotices(): StartupNotices {
  return notices;
}

export function onStartupNotices(listener: (n: StartupNotices) => void): () => void {
  noticeListeners.add(listener);
  return () => {
    noticeListeners.delete(listener);
  };
}

function notice(change: Partial<StartupNotices>): void {
  notices = { ...notices, ...change };
  for (const listener of [...noticeListeners]) listener(notices);
}

export function _resetStartupForTests(): void {
  notices = { offline: false, volatileStore: false, storeFailing: false };
  noticeListeners.clear();
  started = null;
}

/** The result of start-up; null until it has run. */
export function getStartup(): Startup | null {
  return started;
}


/** Whether writes to this storage survive: private modes and blocked site data throw or drop them. */
export function storageWorks(storage: Storage | null): boolean {
  if (storage === null) return false;
  const probe = "akshar:probe";
  try {
    storage.setItem(probe, "1");
    const kept = storage.getItem(probe) === "1";
    storage.removeItem(probe);
    return kept;
  } catch {
    return false;
  }
}

export function defaultStartNotifications(services: Services | null): void {
  setNotificationsPort(services?.notifications ?? null);
  initializeNotifications();
}

/** The name the "os" user property gets: the platform the app really runs on. */
function osName(services: Services | null): string {
  return services?.native ? "android" : "web";
}

/**
 * Brings the services up in their fixed order: platform, notifications,
 * Firebase (guarded), translations, preferences, the run count and the feed
 * warm-up. Only the store and translations are waited for; Firebase loads in
 * the background so the first screen never waits for it, and the warm-up's
 * read is the one the first board is drawn from.
 */
export async function startUp(deps: StartupDeps): Promise<Startup> {
  const { settings, storage } = deps;

  // 1. Platform bindings.
  const storeHealth = createStoreHealth();
  storeHealth.subscribe(() => notice({ storeFailing: true }));
  let services: Services | null = null;
  try {
    services = await deps.createServices({ onStoreWriteFailed: (key, e) => storeHealth.writeFailed(key, e) });
  } catch (e) {
    log(`platform services unavailable: ${describe(e)}`);
  }
  let store: KeyValueStore;
  if (services !== null && (services.native || storageWorks(storage))) {
    store = services.store;
  } else {
    log("device store unavailable: progress is kept for this run only");
    store = services?.store ?? createMemoryStore();
    notice({ volatileStore: true });
  }
  setSharePort(services?.share ?? null);

  // 2. Notifications: started, not awaited.
  try {
    deps.startNotifications(services);
  } catch (e) {
    log(`notifications: ${describe(e)}`);
  }

  // 3. Firebase. The device copy is switched on before anything reads.
  let restUrl: string | null = null;
  try {
    restUrl = restUrlOf(firebaseOptions(settings).databaseURL ?? "", FEED_PATH);
  } catch (e) {
    log(`no database address: ${describe(e)}`);
  }
  let firebase: Promise<FirebaseHandles | null> = Promise.resolve(null);
  try {
    const app = deps.startFirebase(settings);
    firebase = app.then(
      (h) => h,
      (e: unknown) => {
        log(`Firebase could not start: ${describe(e)}`);
        notice({ offline: true });
        return null;
      },
    );
    setFeedSource(createFirebaseFeed({ firebase: app, restUrl, storage }));
    if (settings.firebase !== null && settings.firebase.measurementId !== "") {
      setAnalytics(createFirebaseAnalytics(app.then((h) => h.app)).port);
    }
    analytics.setUserProperty("os", osName(services));
  } catch (e) {
    log(`Firebase set-up failed: ${describe(e)}`);
    notice({ offline: true });
    const none = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    none.catch(() => {});
    setFeedSource(createFirebaseFeed({ firebase: none, restUrl, storage }));
  }

  // 4. Translations, from the stored locale or the device's.
  await initTranslations({ store, deviceLocales: deps.deviceLocales });

  // 5, 6. Preferences, then count this run.
  await UserPrefs.init(store);
  UserPrefs.increaseRunCount();

  // 7. Warm the feed; the result is not used.
  void WotD.load();

  started = { services, store, firebase };
  return started;
}
