import type { Settings } from "../config/settings";
import type { LineIconNamesSource, SvgRasterizer } from "../game/answer";
import type { Clock } from "../game/clock";
import type { GameContext } from "../game/game";
import type { WordList } from "../game/words";
import type { Translator } from "../i18n";
import type { BackButton, ClipboardPort, ReviewPort, UpdateService, UrlOpener } from "../platform/ports";
import type { KeyValueStore } from "../platform/store";
import type { AnalyticsPort } from "./analytics";
import type { Notifications } from "./notifications";
import type { PersistentStorage, PlayHistory } from "./playHistory";
import type { InstallOffer } from "./installOffer";
import type { ShareService } from "./share";
import type { StartupNotices } from "./startupNotices";
import type { SavedGames } from "./savedGames";
import type { UserPrefs } from "./userPrefs";
import type { WotDContext } from "./wotd";

/**
 * Everything the app reaches outside its own rules, built once by start-up
 * (tests build their own) and handed down: to React through one provider, to
 * models and services as arguments.
 */
export interface AppServices {
  readonly settings: Settings;
  /** True inside the Android package. */
  readonly native: boolean;
  /** The store every stored value goes to (an in-memory one when the device store failed). */
  readonly store: KeyValueStore;
  readonly prefs: UserPrefs;
  /** The saved games: every `game_` key is theirs. */
  readonly saved: SavedGames;
  readonly translator: Translator;
  readonly clock: Clock;
  /** The daily-word feed: its source and what numbering and reading its records depends on. */
  readonly feed: WotDContext;
  readonly analytics: AnalyticsPort;
  readonly share: ShareService;
  readonly notifications: Notifications;
  /** Null when the platform services could not be built. */
  readonly update: UpdateService | null;
  readonly review: ReviewPort;
  readonly url: UrlOpener;
  readonly back: BackButton;
  readonly words: WordList;
  readonly rasterize: SvgRasterizer;
  /** The line-icon font's name table, for drawing the icons a record names. */
  readonly lineIconNames: LineIconNamesSource;
  /** What every game is played with: the preferences, the saved games, the word list and the hidden commands. */
  readonly games: GameContext;
  readonly notices: StartupNotices;
  /** The player's record of daily words, for the statistics. */
  readonly history: PlayHistory;
  /** The browser's storage manager, asked to keep the record; null where there is none. */
  readonly persistentStorage: PersistentStorage | null;
  readonly clipboard: ClipboardPort;
  /** The app's offer to be installed, where the browser can install it. */
  readonly install: InstallOffer;
}
