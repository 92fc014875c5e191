import type { Game } from "../../game/game";
import { Icon } from "../../ui/icons/Icon";
import { RaisedButton } from "../../ui/RaisedButton";
import { useLocale } from "../../context/ServicesContext";

export interface DailyHeaderProps {
  game: Game;
  /** The solved game's card again. */
  onShowResult: () => void;
  /** The unfinished game as a picture for asking friends; `button` anchors the share sheet. */
  onShareHelp: (button: HTMLElement) => void;
  onOpenYesterday: () => void;
  onOpenCalendar: () => void;
  onOpenStats: () => void;
  onOpenSettings: () => void;
}

/** Above the board: share (the card once solved, a help picture before), the statistics, yesterday's word, the month's words and the settings. */
export function DailyHeader({
  game,
  onShowResult,
  onShareHelp,
  onOpenYesterday,
  onOpenCalendar,
  onOpenStats,
  onOpenSettings,
}: DailyHeaderProps) {
  const { tr } = useLocale();
  return (
    <div className="ak-daily-header">
      <RaisedButton
        className="ak-daily-button"
        data-testid="daily-share"
        onClick={(e) => {
          if (game.complete) onShowResult();
          else onShareHelp(e.currentTarget);
        }}
      >
        <Icon name="share" size="calc(18 * var(--t))" />
        <span>{tr(game.complete ? "dailyGame.headerAlt" : "dailyGame.header")}</span>
      </RaisedButton>
      <div className="ak-daily-header__end">
        <button
          type="button"
          className="ak-flat-button ak-flat-button--icon"
          data-testid="daily-stats"
          aria-label={tr("stats.title")}
          onClick={onOpenStats}
        >
          <Icon name="chart" size="calc(24 * var(--t))" />
        </button>
        <button
          type="button"
          className="ak-flat-button ak-flat-button--icon"
          data-testid="daily-yesterday"
          aria-label={tr("dailyGame.yesterdayWord")}
          onClick={onOpenYesterday}
        >
          <Icon name="yesterday" size="calc(24 * var(--t))" />
        </button>
        <button
          type="button"
          className="ak-flat-button ak-flat-button--icon"
          data-testid="daily-calendar"
          aria-label={tr("calendar.title")}
          onClick={onOpenCalendar}
        >
          <Icon name="calendar" size="calc(24 * var(--t))" />
        </button>
        <button
          type="button"
          className="ak-flat-button ak-flat-button--icon"
          data-testid="daily-settings"
          aria-label={tr("settings.title")}
          onClick={onOpenSettings}
        >
          <Icon name="gear" size="calc(24 * var(--t))" />
        </button>
      </div>
    </div>
  );
}
