import type { Game } from "../../game/game";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/shapes";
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
        <Icon name="share" size="calc(18 * var(--w))" />
        <span className="ak-daily-button__label">{tr(game.complete ? "dailyGame.headerAlt" : "dailyGame.header")}</span>
      </RaisedButton>
      <nav className="ak-daily-header__end">
        <HeaderIconButton testId="daily-stats" label={tr("stats.title")} icon="chart" onClick={onOpenStats} />
        <HeaderIconButton
          testId="daily-yesterday"
          label={tr("dailyGame.yesterdayWord")}
          icon="yesterday"
          onClick={onOpenYesterday}
        />
        <HeaderIconButton
          testId="daily-calendar"
          label={tr("calendar.title")}
          icon="calendar"
          onClick={onOpenCalendar}
        />
        <HeaderIconButton testId="daily-settings" label={tr("settings.title")} icon="gear" onClick={onOpenSettings} />
      </nav>
    </div>
  );
}

function HeaderIconButton({
  testId,
  label,
  icon,
  onClick,
}: {
  testId: string;
  label: string;
  icon: IconName;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="ak-flat-button ak-flat-button--icon"
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
    >
      {/* A picture, not text: the design's size whatever the text size, so the row keeps to the screen. */}
      <Icon name={icon} size="calc(24 * var(--w))" />
    </button>
  );
}
