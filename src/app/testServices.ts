/**
 * The services object for tests: the app's own parts over an in-memory store,
 * with whatever a test gives instead. Only tests import this module.
 */
import { settings, type Settings } from "../config/settings";
import type { RasterImage, SvgRasterizer } from "../game/answer";
import type { Clock } from "../game/clock";
import { WordList } from "../game/words";
import type { LocaleName } from "../i18n";
import { translatorFor } from "../i18n/catalogues.testSupport";
import { createMemoryStore } from "../platform/memoryStore";
import type { KeyValueStore } from "../platform/store";
import { createInertBackButton } from "../platform/native/backButton";
import type { ClipboardPort, NotificationsPort, ReviewPort, SharePort, UrlOpener } from "../platform/ports";
import type { UpdateService } from "../platform/adapters";
import { guardedAnalytics, type AnalyticsParams, type AnalyticsPort } from "../services/analytics";
import { Notifications } from "../services/notifications";
import type { PersistentStorage } from "../services/playHistory";
import { SavedGames } from "../services/savedGames";
import { UserPrefs } from "../services/userPrefs";
import type { FeedSource } from "../services/wotd";
import type { AppServices } from "../services/appServices";
import { StartupNotices } from "../services/startupNotices";
import { assembleServices } from "./assembleServices";

/** The moment the tests' services stand at unless a test gives a clock: a December noon, away from the 06:00 day start. */
export const TEST_NOW = new Date(2026, 11, 10, 12).getTime();

/** Analytics that keeps every call as a line: "name {params}" for events, "name=value" for properties. */
export function recordingAnalytics(): AnalyticsPort & { readonly sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    logEvent: (name: string, params?: AnalyticsParams) => void sent.push(`${name} ${JSON.stringify(params ?? {})}`),
    setUserProperty: (name: string, value: string) => void sent.push(`${name}=${value}`),
  };
}

/** A source that hands over one fixed value, as if the database held it. */
export function fixedFeed(node: unknown): FeedSource {
  return {
    get: async () => node,
    subscribe(onValue) {
      onValue(node);
      return () => {};
    },
  };
}

const noPictures: SvgRasterizer = (svg) =>
  Promise.resolve<RasterImage>({ width: 1, height: 1, source: `raster of ${svg.length} characters` });

const noReview: ReviewPort = { isAvailable: () => Promise.resolve(false), requestReview: () => Promise.resolve() };
const noUrl: UrlOpener = { open: () => {} };

export interface TestServicesOptions {
  /** Stored values to start from, or the store itself. */
  stored?: Record<string, number | string>;
  store?: KeyValueStore;
  locale?: LocaleName;
  clock?: Clock;
  /** The "wotd" node's source; none by default (every read fails, the fixed words are played). */
  feed?: FeedSource | null;
  analytics?: AnalyticsPort;
  /** None by default: a guess that needs the list throws. */
  words?: WordList;
  rasterize?: SvgRasterizer;
  notifications?: NotificationsPort | null;
  share?: SharePort | null;
  review?: ReviewPort;
  update?: UpdateService | null;
  settings?: Settings;
  persistentStorage?: PersistentStorage | null;
  /** One that keeps what it is given by default. */
  clipboard?: ClipboardPort;
}

/** A clipboard that keeps every text it is given, or refuses each one. */
export function recordingClipboard(works = true): ClipboardPort & { readonly copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    copyText: (text) => {
      if (works) copied.push(text);
      return Promise.resolve(works);
    },
  };
}

/** Builds what start-up would, in the same order, without any platform. */
export async function testServices(opts: TestServicesOptions = {}): Promise<AppServices> {
  const store = opts.store ?? createMemoryStore(opts.stored ?? {});
  const clock = opts.clock ?? (() => new Date(TEST_NOW));
  const translator = translatorFor(opts.locale ?? "en_US", store);
  const analytics = guardedAnalytics(opts.analytics ?? recordingAnalytics());
  const saved = new SavedGames(store, { translate: translator.tr });
  const prefs = await UserPrefs.init(store, { analytics, saved });
  prefs.setContext(translator.locale);
  translator.subscribe(() => prefs.setContext(translator.locale));
  return assembleServices({
    settings: opts.settings ?? settings,
    native: false,
    store,
    prefs,
    saved,
    translator,
    clock,
    feedSource: opts.feed ?? null,
    analytics,
    sharePort: opts.share ?? null,
    notifications: new Notifications(opts.notifications ?? null, { language: translator, clock }),
    update: opts.update ?? null,
    review: opts.review ?? noReview,
    url: noUrl,
    back: createInertBackButton(),
    words: opts.words ?? new WordList(null),
    rasterize: opts.rasterize ?? noPictures,
    notices: new StartupNotices(),
    persistentStorage: opts.persistentStorage ?? null,
    clipboard: opts.clipboard ?? recordingClipboard(),
  });
}
