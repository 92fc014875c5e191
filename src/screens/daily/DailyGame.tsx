import { useCallback, useEffect, useState, type ReactNode } from "react";
import { Game, GameResult } from "../../game/game";
import { opaquePage } from "../../game/contrast";
import { WotD } from "../../services/wotd";
import type { ShareView } from "../../services/share";
import { argbToCss } from "../../ui/color";
import { useDialog } from "../../ui/Dialog";
import { useNavigation } from "../../ui/navigation";
import { afterContentShown, contentShown } from "../../ui/firstContent";
import { useOffscreenPicture } from "../../ui/screenshot";
import { useLocale, useServices } from "../ServicesContext";
import { dayMonthSuffix } from "./countdown";
import { GameWidget } from "../board/GameWidget";
import { gameKey } from "../board/gameKey";
import { helpShareText, triesOf } from "../result/result";
import { DailyFooter } from "./DailyFooter";
import { DailyHeader } from "./DailyHeader";
import { useDailyGame } from "./useDailyGame";
import { useRoutes } from "../routes";
import { fetchViews, helpShareWidget, resultWidget, useViewLoader, yesterdayWord } from "./views";
import "./DailyGame.css";

/** The loading view, until the first snapshot of the daily words arrives. */
export function Loading() {
  const { tr } = useLocale();
  return (
    <div className="ak-daily-loading" role="status" data-testid="daily-loading">
      <p>{tr("dailyGame.loading")}</p>
      <div className="ak-spinner" aria-hidden="true" />
    </div>
  );
}

function viewOf(el: HTMLElement | null): ShareView {
  return {
    box: () => {
      const r = el?.getBoundingClientRect();
      return r ? { x: r.left, y: r.top, width: r.width, height: r.height } : { x: 0, y: 0, width: 0, height: 0 };
    },
  };
}

/** Today's word on the board, with sharing, yesterday's word and, once solved, the countdown to the next. */
export function DailyGame() {
  const { feed, analytics, clock, notifications, share } = useServices();
  const { locale, tr } = useLocale();
  const showDialog = useDialog();
  const navigation = useNavigation();
  const routes = useRoutes();
  const { shoot, layer } = useOffscreenPicture();
  const { loadView, notice, isShown } = useViewLoader(locale);
  const [notificationsOff, setNotificationsOff] = useState(false);

  const displayResult = useCallback(
    async (result: GameResult) => {
      analytics.logEvent(`completed_${dayMonthSuffix(clock())}`, { tries: triesOf(result.lines) });
      const mod = await loadView(resultWidget);
      if (mod === null) return;
      const { ResultWidget } = mod;
      await showDialog((close) => <ResultWidget result={result} onClose={() => close()} />, {
        label: tr(result.won ? "gameResult.victoryMessage" : "gameResult.defeatMessage"),
      });
    },
    [analytics, clock, showDialog, loadView, tr],
  );
  const { shown, reload } = useDailyGame((r) => void displayResult(r));

  useEffect(() => {
    void notifications.hasPermissions().then((allowed) => {
      if (isShown()) setNotificationsOff(!allowed);
    });
  }, [notifications, isShown]);

  const shareHelp = useCallback(
    async (g: Game, button: HTMLElement | null) => {
      const mod = await loadView(helpShareWidget);
      if (mod === null) return;
      const { HelpShareWidget } = mod;
      const png = await shoot(<HelpShareWidget game={g} />);
      if (png === null || !isShown()) return;
      await share.shareImage(png, helpShareText(tr, g.answer.answer), viewOf(button));
    },
    [shoot, loadView, isShown, share, tr],
  );

  const openYesterday = useCallback(async () => {
    const [w, mod] = await Promise.all([WotD.load(feed), loadView(yesterdayWord)]);
    if (mod === null) return;
    const { YesterdayWord } = mod;
    const answer = w.yesterdayAnswer;
    const color = answer.backgroundColor === null ? undefined : argbToCss(opaquePage(answer.backgroundColor));
    await showDialog(
      (close) => (
        <div className="ak-yesterday-box" style={{ backgroundColor: color }}>
          <YesterdayWord answer={answer} onClose={() => close()} />
        </div>
      ),
      { label: tr("dailyGame.yesterdayWord") },
    );
  }, [feed, showDialog, loadView, tr]);

  const openPractice = useCallback(async () => {
    const PracticeGame = await loadView(routes.practice);
    if (PracticeGame !== null) navigation.push(<PracticeGame />);
  }, [navigation, loadView, routes]);

  const askForReminder = useCallback(() => {
    void notifications.requestPermissions().then((allowed) => {
      if (!isShown()) return;
      setNotificationsOff(!allowed);
      if (allowed) void notifications.setupNotification();
    });
  }, [notifications, isShown]);

  const game = shown?.game ?? null;
  useEffect(() => {
    if (game === null) return;
    contentShown();
    void afterContentShown().then(fetchViews);
  }, [game]);

  if (shown === null) return <Loading />;
  const header = (g: Game): ReactNode => (
    <DailyHeader
      game={g}
      onShowResult={() => void displayResult(new GameResult(g.answer, true, g.lines))}
      onShareHelp={(button) => void shareHelp(g, button)}
      onOpenYesterday={() => void openYesterday()}
    />
  );
  const footer = (g: Game): ReactNode =>
    g.complete ? (
      <DailyFooter
        notificationsOff={notificationsOff}
        onAskForReminder={askForReminder}
        onNextWord={reload}
        onOpenPractice={() => void openPractice()}
      />
    ) : null;
  return (
    <>
      <GameWidget key={gameKey(shown.game)} game={shown.game} replacing={shown.replacing} header={header} footer={footer} />
      {notice !== null && (
        <p className="ak-daily-notice" role="alert" data-testid="daily-notice">
          {notice}
        </p>
      )}
      {layer}
    </>
  );
}
