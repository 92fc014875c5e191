import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import type * as MonthCalendarModule from "./stats/MonthCalendar";
import type * as PastDayGameModule from "./pastDay/PastDayGame";
import type * as SettingsSheetModule from "./settings/SettingsSheet";
import type * as StatsDialogModule from "./stats/StatsDialog";
import type * as YesterdayWordModule from "./yesterday/YesterdayWord";

/** The other screens' views the daily game opens, each fetched in its own module. */
export interface DailyViews {
  readonly yesterdayWord: () => Promise<typeof YesterdayWordModule>;
  readonly settingsSheet: () => Promise<typeof SettingsSheetModule>;
  readonly statsDialog: () => Promise<typeof StatsDialogModule>;
  readonly monthCalendar: () => Promise<typeof MonthCalendarModule>;
  readonly pastDayGame: () => Promise<typeof PastDayGameModule>;
}

/**
 * The screens one screen opens that would otherwise import each other: the
 * daily game opens practice and practice opens the daily game, the tutorial
 * ends on the daily game, and the daily game opens the other screens' views.
 * The app root hands them in, so no screen imports another.
 */
export interface ScreenRoutes {
  readonly DailyGame: ComponentType;
  /** The practice screen's module comes when it is first opened. */
  readonly practice: () => Promise<ComponentType>;
  /** The introduction's pages, opened again from the settings; `onDone` takes them away. */
  readonly howToPlay: () => Promise<ComponentType<{ onDone: () => void; again: true }>>;
  readonly views: DailyViews;
}

const RoutesContext = createContext<ScreenRoutes | null>(null);

export function RoutesProvider({ routes, children }: { routes: ScreenRoutes; children: ReactNode }) {
  return <RoutesContext.Provider value={routes}>{children}</RoutesContext.Provider>;
}

export function useRoutes(): ScreenRoutes {
  const routes = useContext(RoutesContext);
  if (routes === null) throw new Error("useRoutes outside a <RoutesProvider>");
  return routes;
}
