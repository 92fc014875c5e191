import { log } from "../base/log";
import { describe } from "../base/faults";
import type { Settings } from "../config/settings";
import type { SvgRasterizer } from "../game/answer";
import { systemClock, type Clock } from "../game/clock";
import { WordList, type WordListSource } from "../game/words";
import { initTranslations } from "../i18n";
import { UserPrefs } from "../services/userPrefs";
import { SavedGames, type SaveTiming } from "../services/savedGames";
import { WotD, type FeedSource } from "../services/wotd";
import { consoleAnalytics, guardedAnalytics, type AnalyticsPort } from "../services/analytics";
import { firebaseOptions, type FirebaseHandles } from "../platform/firebase/firebaseApp";
import { createFirebaseAnalytics } from "../platform/firebase/firebaseAnalytics";
import { createFirebaseFeed, FEED_PATH, restUrlOf } from "../platform/firebase/firebaseFeed";
import { createMemoryStore } from "../platform/memoryStore";
import { createInertBackButton } from "../platform/native/backButton";
import type { PlatformAdapters } from "../platform/adapters";
import type { ClipboardPort, PageVisibility } from "../platform/ports";
import type { KeyValueStore } from "../platform/store";
import { documentVisibility } from "../platform/web/pageVisibility";
import { webReview } from "../platform/web/reviewWeb";
import { createWebUrlOpener } from "../platform/web/urlWeb";
import { Notifications } from "../services/notifications";
import type { PersistentStorage } from "../services/playHistory";
import type { AppServices } from "../services/appServices";
import { StartupNotices } from "../services/startupNotices";
import { createStoreHealth } from "../services/storeHealth";
import { assembleServices } from "./assembleServices";

/** The services object, and the Firebase app as it settles (null when it could not start). */
export interface StartedApp extends AppServices {
  readonly firebase: Promise<FirebaseHandles | null>;
}

/** Everything start-up reaches outside itself, so tests can give their own. */
export interface StartupDeps {
  settings: Settings;
  createPlatformAdapters(store: {
    onStoreWriteFailed: (key: string, error: unknown) => void;
  }): Promise<PlatformAdapters>;
  startFirebase(s: Settings): Promise<FirebaseHandles>;
  /** Device storage for the feed copy and the store check; null when there is none. */
  storage: Storage | null;
  deviceLocales: readonly string[];
  /** Step 3; replaced in tests. */
  startNotifications(notifications: Notifications): void;
  /** Where the word list comes from; null: guesses that need it are refused with a notice. */
  wordListSource: WordListSource | null;
  /** Which of the list's words are common (an order among casual Roman readings); none by default. */
  commonWordsSource?: WordListSource | null;
  rasterize: SvgRasterizer;
  /** The wall clock; the system's unless a test gives one. */
  clock?: Clock;
  /** `navigator.storage` in a browser; none by default. */
  persistentStorage?: PersistentStorage | null;
  /** None by default: every copy fails and the text is offered to copy by hand. */
  clipboard?: ClipboardPort;
  /** When a guess is written to the store; at once by default. */
  saveTiming?: SaveTiming;
  /** The page's visibility, so the database connection is let go while it is hidden; the document's by default. */
  visibility?: PageVisibility | null;
}

const noClipboard: ClipboardPort = { copyText: () => Promise.resolve(false) };

/** Whether writes to this storage survive: private modes and blocked site data throw or drop them. */
/**
 * What the browser's storage does with a write: keeps it, refuses it for lack of room while holding
 * what was written before ("full": it does keep site data), or keeps nothing.
 */
export type StorageProbe = "works" | "full" | "keepsNothing";

export function probeStorage(storage: Storage | null): StorageProbe {
  if (storage === null) return "keepsNothing";
  const probe = "akshar:probe";
  try {
    storage.setItem(probe, "1");
    const kept = storage.getItem(probe) === "1";
    storage.removeItem(probe);
    return kept ? "works" : "keepsNothing";
  } catch (e) {
    // A browser that keeps no site data refuses the same way, but holds nothing at all.
    try {
      return isQuotaError(e) && storage.length > 0 ? "full" : "keepsNothing";
    } catch {
      return "keepsNothing";
    }
  }
}

function isQuotaError(e: unknown): boolean {
  const name = e instanceof Error ? e.name : "";
  const message = e instanceof Error ? e.message : "";
  return /quota/i.test(name) || /quota/i.test(message) || (e instanceof DOMException && e.code === 22);
}

export function defaultStartNotifications(notifications: Notifications): void {
  notifications.initializeNotifications();
}

/** The name the "os" user property gets: the platform the app really runs on. */
function osName(platform: PlatformAdapters | null): string {
  return platform?.native ? "android" : "web";
}

/**
 * Brings the services up in their fixed order: platform, translations,
 * notifications, Firebase (guarded), preferences, the run count and the feed
 * warm-up, and hands them back as the one services object. Only the store
 * and translations are waited for; Firebase loads in the background so the
 * first screen never waits for it, and the warm-up's read is the one the
 * first board is drawn from.
 */
export async function startUp(deps: StartupDeps): Promise<StartedApp> {
  const { settings, storage } = deps;
  const clock = deps.clock ?? systemClock;
  const notices = new StartupNotices();
  const storeHealth = createStoreHealth();
  storeHealth.subscribe(() => notices.notice({ storeFailing: true }));

  // 1. Platform bindings.
  let platform: PlatformAdapters | null = null;
  try {
    platform = await deps.createPlatformAdapters({ onStoreWriteFailed: (key, e) => storeHealth.writeFailed(key, e) });
  } catch (e) {
    log(`platform services unavailable: ${describe(e)}`);
  }
  let store: KeyValueStore;
  const probed = platform?.native ? "works" : probeStorage(storage);
  if (platform !== null && probed !== "keepsNothing") {
    store = platform.store;
    // Full at the start: what is there reads, and each write is tried again, but progress is not kept now.
    if (probed === "full") notices.notice({ storeFailing: true });
  } else {
    log("device store unavailable: progress is kept for this run only");
    store = platform?.store ?? createMemoryStore();
    notices.notice({ volatileStore: true });
  }

  // 2. Translations, from the stored locale or the device's. Read before the notifications start,
  // so the channel is named in the player's language from its first declaration.
  const shown = await initTranslations({ store, deviceLocales: deps.deviceLocales });

  // 3. Notifications: started, not awaited. They follow the language shown.
  const notifications = new Notifications(platform?.notifications ?? null, { language: shown, clock });
  try {
    deps.startNotifications(notifications);
  } catch (e) {
    log(`notifications: ${describe(e)}`);
  }

  // 4. Firebase. The device copy is switched on before anything reads.
  let restUrl: string | null = null;
  try {
    restUrl = restUrlOf(firebaseOptions(settings).databaseURL ?? "", FEED_PATH);
  } catch (e) {
    log(`no database address: ${describe(e)}`);
  }
  const visibility = deps.visibility === undefined ? documentVisibility() : deps.visibility;
  let firebase: Promise<FirebaseHandles | null> = Promise.resolve(null);
  let source: FeedSource;
  let analyticsPort: AnalyticsPort = consoleAnalytics;
  try {
    const app = deps.startFirebase(settings);
    firebase = app.then(
      (h) => h,
      (e: unknown) => {
        log(`Firebase could not start: ${describe(e)}`);
        notices.notice({ offline: true });
        return null;
      },
    );
    source = createFirebaseFeed({ firebase: app, restUrl, storage, visibility });
    if (settings.firebase !== null && settings.firebase.measurementId !== "") {
      analyticsPort = createFirebaseAnalytics(app.then((h) => h.app)).port;
    }
    guardedAnalytics(analyticsPort).setUserProperty("os", osName(platform));
  } catch (e) {
    log(`Firebase set-up failed: ${describe(e)}`);
    notices.notice({ offline: true });
    const none = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    none.catch(() => {});
    source = createFirebaseFeed({ firebase: none, restUrl, storage });
  }
  const analytics = guardedAnalytics(analyticsPort);

  // 5, 6. Preferences, then count this run. Their locale follows the translations from now on.
  const saved = new SavedGames(store, { translate: shown.tr, saveTiming: deps.saveTiming });
  const prefs = await UserPrefs.init(store, { analytics, saved });
  prefs.increaseRunCount();
  prefs.setContext(shown.locale);
  shown.subscribe(() => prefs.setContext(shown.locale));

  const app = assembleServices({
    settings,
    native: platform?.native ?? false,
    store,
    prefs,
    saved,
    translator: shown,
    clock,
    feedSource: source,
    analytics,
    sharePort: platform?.share ?? null,
    notifications,
    update: platform?.update ?? null,
    review: platform?.review ?? webReview,
    // Without platform adapters the same checked opener serves: only http(s) addresses leave the app.
    url: platform?.url ?? createWebUrlOpener(),
    back: platform?.back ?? createInertBackButton(),
    words: new WordList(deps.wordListSource, deps.commonWordsSource ?? null),
    rasterize: deps.rasterize,
    notices,
    persistentStorage: deps.persistentStorage ?? null,
    clipboard: deps.clipboard ?? noClipboard,
    saveTiming: deps.saveTiming,
  });

  // 7. Warm the feed. The play record sees what it reads, so an old player's saved games are counted from the first start.
  app.history.load();
  // A reminder woken with the app closed leaves out a day already won.
  notifications.followDailyProgress(app.history, prefs);
  void WotD.load(app.feed);
  return { ...app, firebase };
}
