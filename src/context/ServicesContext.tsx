import { createContext, useContext, type ReactNode } from "react";
import type { Game, GameSnapshot } from "../game/game";
import type { AppMessage, AppTranslate, LocaleName } from "../i18n";
import type { AppServices } from "../services/appServices";
import type { PlayHistorySnapshot } from "../services/playHistory";
import type { StartupNoticeState } from "../services/startupNotices";
import type { PrefsSnapshot } from "../services/userPrefs";
import { useObservable } from "../ui/useObservable";

const ServicesContext = createContext<AppServices | null>(null);

/** The one place the services object enters React; the screens and the root read it through these hooks. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error("useServices outside a <ServicesProvider>");
  return services;
}

/** The stored settings and counters; the caller redraws when one changes. */
export function usePrefs(): PrefsSnapshot {
  return useObservable(useServices().prefs);
}

export interface LocaleView {
  readonly locale: LocaleName;
  /** The text of a key in the language shown. */
  readonly tr: AppTranslate;
  /** A model's message in the language shown. */
  readonly text: (message: AppMessage) => string;
}

/** The language shown and its lookup; the caller redraws when the player picks another. */
export function useLocale(): LocaleView {
  const { translator } = useServices();
  const locale = useObservable(translator);
  return { locale, tr: translator.tr, text: translator.text };
}

export function useStartupNotices(): StartupNoticeState {
  return useObservable(useServices().notices);
}

/** The game's rows as they are now; the caller redraws after every accepted guess. */
export function useGame(game: Game): GameSnapshot {
  return useObservable(game);
}

/** The play record and its figures; the caller redraws when a game or a restore changes them. */
export function usePlayHistory(): PlayHistorySnapshot {
  return useObservable(useServices().history);
}
