import type { Settings } from "../config/settings";
import type { SvgRasterizer } from "../game/answer";
import type { Clock } from "../game/clock";
import { CodeWordHandler } from "../game/codeWords";
import type { WordList } from "../game/words";
import type { Translator } from "../i18n";
import type { BackButton, ClipboardPort, ReviewPort, SharePort, UpdateService, UrlOpener } from "../platform/ports";
import type { KeyValueStore } from "../platform/store";
import type { AnalyticsPort } from "../services/analytics";
import type { AppServices } from "../services/appServices";
import { lineIconNamesOnDemand } from "../services/lineIconNames";
import type { Notifications } from "../services/notifications";
import { InstallOffer } from "../services/installOffer";
import { PlayHistory, type PersistentStorage } from "../services/playHistory";
import type { SavedGames, SaveTiming } from "../services/savedGames";
import { createShareService } from "../services/share";
import type { StartupNotices } from "../services/startupNotices";
import type { UserPrefs } from "../services/userPrefs";
import type { FeedSource } from "../services/wotd";

/** What start-up (or a test) has made or chosen; the rest of the services object follows from it. */
export interface ServiceParts {
  readonly settings: Settings;
  readonly native: boolean;
  readonly store: KeyValueStore;
  readonly prefs: UserPrefs;
  readonly saved: SavedGames;
  readonly translator: Translator;
  readonly clock: Clock;
  /** Null: every read of the feed fails and the fixed words are played. */
  readonly feedSource: FeedSource | null;
  readonly analytics: AnalyticsPort;
  /** The platform's share sheet; null where there is none. */
  readonly sharePort: SharePort | null;
  readonly notifications: Notifications;
  readonly update: UpdateService | null;
  readonly review: ReviewPort;
  readonly url: UrlOpener;
  readonly back: BackButton;
  readonly words: WordList;
  readonly rasterize: SvgRasterizer;
  readonly notices: StartupNotices;
  readonly persistentStorage: PersistentStorage | null;
  readonly clipboard: ClipboardPort;
  /** When the play record takes in a saved guess; at once without one. */
  readonly saveTiming?: SaveTiming;
}

/**
 * The one services object, built the same way for the app and for tests. The
 * play record is wired here, once: it sees every snapshot read from the feed
 * and hears of every change of a daily game's saved rows.
 */
export function assembleServices(parts: ServiceParts): AppServices {
  const { settings, store, prefs, saved, translator, clock, words, sharePort, feedSource, saveTiming, ...rest } = parts;
  const history = new PlayHistory(store, clock, saved, saveTiming);
  saved.watch((game) => history.recordGame(game));
  return {
    ...rest,
    settings,
    store,
    prefs,
    saved,
    translator,
    clock,
    words,
    history,
    feed: { source: feedSource, clock, prefs, seen: (w) => history.setFeed(w.answers) },
    share: createShareService(sharePort, translator.tr),
    lineIconNames: lineIconNamesOnDemand(),
    games: {
      prefs,
      saved,
      words,
      codeWords: new CodeWordHandler(settings, prefs, rest.notifications.testnotification),
    },
    install: new InstallOffer(store),
  };
}
