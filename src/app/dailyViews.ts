import type { DailyViews } from "../screens/routes";

/** The other screens' views the daily game opens: each a module of its own, fetched after the first board. */
export const DAILY_VIEWS: DailyViews = {
  yesterdayWord: () => import("../screens/yesterday/YesterdayWord"),
  settingsSheet: () => import("../screens/settings/SettingsSheet"),
  statsDialog: () => import("../screens/stats/StatsDialog"),
  monthCalendar: () => import("../screens/stats/MonthCalendar"),
  pastDayGame: () => import("../screens/pastDay/PastDayGame"),
};
