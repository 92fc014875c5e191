/*
 * Runs the screen of the day's word: useDailyGame supplies the shown game and reports its result,
 * and the callbacks here open what the header and footer ask for. The views are loaded on demand:
 * a callback awaits loadView, stops on null, then shows the view in a dialog, pushes it on the
 * navigation or draws it as a picture. Much can change during an await, so several steps ask
 * isShown before they set state or go on. Once a game is there, the views are fetched ahead and
 * the practice shortcut is followed.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { log } from "../../base/log";
import { dateParts, isoDay, latestOnDayOfMonth } from "../../game/gameDay";
import { monthName } from "../../base/locale";
import { Game, GameResult } from "../../game/game";
import { themedPage } from "../../game/contrast";
import { WotD } from "../../services/wotd";
import type { ShareView } from "../../services/share";
import { argbToCss } from "../../base/argb";
import { afterNextPaint } from "../../ui/afterPaint";
import { useDialog } from "../../ui/Dialog";
import { useNavigation } from "../../ui/navigation";
import { usePageTheme } from "../../ui/pageTheme";
import { afterContentShown, contentShown } from "../../ui/firstContent";
import { useOffscreenPicture } from "../../ui/screenshot";
import { useLocale, useServices } from "../../context/ServicesContext";
import { dayMonthSuffix } from "./countdown";
import { GameWidget } from "../../board/GameWidget";
import { gameKey } from "../../board/gameKey";
import { helpShareText, triesOf } from "../result";
import { DailyFooter, type SolvedOn } from "./DailyFooter";
import { DailyHeader } from "./DailyHeader";
import { useDailyGame } from "./useDailyGame";
import { Loading } from "../Loading";
import { useRoutes } from "../routes";
import { fetchViews, helpShareWidget, installOfferCard, resultWidget, useViewLoader } from "./views";
import "./DailyGame.css";

/**
 * The rectangle is measured when box() is called, not when the view is made, so loading and
 * drawing in between cannot leave it out of date. Without an element it is an empty box at the
 * origin.
 */
function viewOf(el: HTMLElement | null): ShareView {
  return {
    box: () => {
      const r = el?.getBoundingClientRect();
      return r ? { x: r.left, y: r.top, width: r.width, height: r.height } : { x: 0, y: 0, width: 0, height: 0 };
    },
  };
}

/**
 * Today's word on the board, with sharing, yesterday's word and, once solved, the countdown to the next.
 * `start` "practice" (the installed app's shortcut) opens practice over it once it is shown.
 */
export function DailyGame({ start = "daily" }: { start?: "daily" | "practice" }) {
  const { feed, analytics, clock, notifications, share, history, persistentStorage, settings, install } = useServices();
  const { locale, tr } = useLocale();
  const showDialog = useDialog();
  const navigation = useNavigation();
  const routes = useRoutes();
  const { shoot, layer } = useOffscreenPicture();
  const { loadView, notice, tell, isShown } = useViewLoader(locale);
  // What is typed on the board, so a change of today's record can carry it to the new word's board.
  const typed = useRef("");
  // Kept in a ref rather than in state, so a keystroke does not render the whole screen again; the
  // empty dependency list keeps the callback the same between renders.
  const onInputChange = useCallback((text: string) => {
    typed.current = text;
  }, []);
  // False at first, so the bell stays hidden until the permission check below has answered.
  const [notificationsOff, setNotificationsOff] = useState(false);

  // Takes a finished game through its result card and, after a win, the install offer. The card's
  // dialog is awaited, so the offer cannot open on top of it.
  const displayResult = useCallback(
    async (result: GameResult) => {
      analytics.logEvent(`completed_${dayMonthSuffix(clock())}` as const, { tries: triesOf(result.lines) });
      // A won day is worth keeping: ask the browser not to evict the store, once the winning row is on the screen.
      if (result.won) {
        afterNextPaint(
          () =>
            void history.requestPersistence(persistentStorage).then((outcome) => log(`persistent storage: ${outcome}`)),
        );
      }
      // Null ends the whole flow, so without the card there is no install offer either.
      const mod = await loadView(resultWidget);
      if (mod === null) return;
      const { ResultWidget } = mod;
      await showDialog((close) => <ResultWidget result={result} stats="today" onClose={() => close()} />, {
        label: tr(result.won ? "gameResult.victoryMessage" : "gameResult.defeatMessage"),
      });
      // Where the browser can install the app, it offers itself once, after a win.
      if (result.won && install.due && isShown()) {
        // An offer that could not be fetched is not made, and nothing is said.
        const offer = await installOfferCard().catch(() => null);
        // isShown is asked a second time because its answer may have changed while the offer was
        // being fetched.
        if (offer === null || !isShown()) return;
        const { InstallOfferCard, INSTALL_OFFER_ID } = offer;
        // Called before the dialog is awaited, so it has run whatever the answer turns out to be.
        install.shown();
        const take = await showDialog<boolean>((close) => <InstallOfferCard onAnswer={close} />, {
          labelledBy: INSTALL_OFFER_ID,
        });
        // An explicit true is needed to install; false, or a dialog closed without an answer,
        // counts as a dismissal.
        if (take === true) void install.accept().then((outcome) => log(`install offer: ${outcome}`));
        else install.dismiss();
      }
    },
    [analytics, clock, showDialog, loadView, tr, history, persistentStorage, install, isShown],
  );
  // The typed text is handed over as a getter, so the hook reads the ref when it needs the text
  // instead of getting what was typed at this render.
  const { shown, reload } = useDailyGame(
    (r) => void displayResult(r),
    () => typed.current,
  );
  useEffect(() => {
    if (shown?.feedChange?.notice) tell(tr("dailyGame.wordChanged"));
  }, [shown, tell, tr]);

  useEffect(() => {
    void notifications.hasPermissions().then((allowed) => {
      if (isShown()) setNotificationsOff(!allowed);
    });
  }, [notifications, isShown]);

  // Draws the help picture offscreen and shares it with a text built from the answer and the app's
  // address. Null from the loading or from the drawing ends it with nothing shared.
  const shareHelp = useCallback(
    async (g: Game, button: HTMLElement | null) => {
      const mod = await loadView(helpShareWidget);
      if (mod === null) return;
      const { HelpShareWidget } = mod;
      const picture = await shoot(<HelpShareWidget game={g} />);
      if (picture === null || !isShown()) return;
      await share.shareImage(picture, helpShareText(tr, g.answer.answer, settings.appUrl), viewOf(button));
    },
    [shoot, loadView, isShown, share, tr, settings],
  );

  // Opens the word of one day of the month as a game. The feed's answers are keyed by the day
  // number alone, so the full date has to be worked out from history's today.
  const openPastDay = useCallback(
    async (w: WotD, dom: number) => {
      // Answer and date are read before the await, so they belong to the moment of the pick even
      // if the day changes during loading.
      const answer = w.answers.get(dom);
      const date = latestOnDayOfMonth(history.getSnapshot().today, dom);
      const mod = await loadView(routes.views.pastDayGame);
      if (mod === null || answer === undefined || date === null) return;
      const { PastDayGame, pastDayAnswer } = mod;
      // Logged after the guards, so a pick that opens nothing is not counted.
      analytics.logEvent("past_day_played", { day: isoDay(date) });
      navigation.push(<PastDayGame answer={pastDayAnswer(answer, date, locale)} day={dom} />);
    },
    [history, loadView, analytics, navigation, locale, routes],
  );

  const theme = usePageTheme();
  const openYesterday = useCallback(async () => {
    // Feed and view load side by side, so the wait is the longer of the two and not their sum.
    const [w, mod] = await Promise.all([WotD.load(feed), loadView(routes.views.yesterdayWord)]);
    if (mod === null) return;
    const { YesterdayWord } = mod;
    const answer = w.yesterdayAnswer;
    // An answer without a colour leaves the inline style unset, and the stylesheet decides the
    // background.
    const color = answer.backgroundColor === null ? undefined : argbToCss(themedPage(answer.backgroundColor, theme));
    await showDialog(
      (close) => (
        <div className="ak-yesterday-box" style={{ backgroundColor: color }}>
          <YesterdayWord answer={answer} onClose={() => close()} />
        </div>
      ),
      { label: tr("dailyGame.yesterdayWord") },
    );
  }, [feed, showDialog, loadView, tr, theme, routes]);

  // The month on its own, apart from yesterday's answer: the day it offers to play late may be yesterday.
  const openCalendar = useCallback(async () => {
    const [w, calendar] = await Promise.all([WotD.load(feed), loadView(routes.views.monthCalendar)]);
    if (calendar === null) return;
    const { MonthCalendar } = calendar;
    // A picked day closes the calendar and becomes the dialog's value; closing it without a pick
    // gives undefined.
    const picked = await showDialog<number>(
      (close) => (
        <div className="ak-calendar-dialog">
          <MonthCalendar feed={w.answers} onPick={(dom) => close(dom)} onClose={() => close()} />
        </div>
      ),
      { label: tr("calendar.title") },
    );
    // The pick is looked up in the same feed the calendar was drawn from, so the day shown and the
    // word opened agree.
    if (picked !== undefined) await openPastDay(w, picked);
  }, [feed, showDialog, loadView, tr, openPastDay, routes]);

  const openStats = useCallback(async () => {
    const mod = await loadView(routes.views.statsDialog);
    if (mod === null) return;
    const { StatsDialog } = mod;
    analytics.logEvent("stats_opened");
    await showDialog((close) => <StatsDialog onClose={() => close()} />, { label: tr("stats.title") });
  }, [loadView, analytics, showDialog, tr, routes]);

  const openSettings = useCallback(async () => {
    const mod = await loadView(routes.views.settingsSheet);
    if (mod === null) return;
    const { SettingsSheet, SETTINGS_TITLE_ID } = mod;
    // The sheet closes with "howToPlay" instead of opening the help itself, so the help page is
    // pushed after the dialog has ended.
    const next = await showDialog<"howToPlay">(
      (close) => <SettingsSheet onClose={() => close()} onHowToPlay={() => close("howToPlay")} />,
      {
        labelledBy: SETTINGS_TITLE_ID,
      },
    );
    if (next === "howToPlay") {
      const GameHelpWidget = await loadView(routes.howToPlay);
      if (GameHelpWidget !== null) navigation.push(<GameHelpWidget again onDone={() => navigation.pop()} />);
      return;
    }
    // The reminder may have been switched on there: the bell follows.
    const allowed = await notifications.hasPermissions();
    if (isShown()) setNotificationsOff(!allowed);
  }, [loadView, showDialog, notifications, isShown, navigation, routes]);

  const openPractice = useCallback(async () => {
    // This loader gives the component itself, while those in routes.views give a module to take it
    // from.
    const PracticeGame = await loadView(routes.practice);
    if (PracticeGame !== null) navigation.push(<PracticeGame />);
  }, [navigation, loadView, routes]);

  const askForReminder = useCallback(() => {
    void notifications.requestPermissions().then(async (allowed) => {
      if (!isShown()) return;
      setNotificationsOff(!allowed);
      // Said either way: turned on, or why it cannot be.
      if (!allowed) return tell(tr("settings.reminderBlocked"));
      // Awaited before the message, so the player is told the reminder is on only after the setup
      // has finished.
      await notifications.setupNotification();
      if (isShown()) tell(tr("reminder.on"));
    });
  }, [notifications, isShown, tell, tr]);

  const game = shown?.game ?? null;
  // Does nothing until there is a game. Fetching the other views waits for afterContentShown, so
  // it does not compete with showing the board.
  useEffect(() => {
    if (game === null) return;
    contentShown();
    void afterContentShown().then(() => fetchViews(routes.views));
  }, [game, routes]);
  // Remembers that the shortcut was followed. The effect runs again for a new game or a changed
  // callback, and without this practice would open again each time.
  const launched = useRef(false);
  useEffect(() => {
    if (game === null || start !== "practice" || launched.current) return;
    launched.current = true;
    void openPractice();
  }, [game, start, openPractice]);

  // A word solved on another date opens on the rows then saved: the footer says so rather than praise a
  // win. An earlier date: the word came again; a later one: the device's clock is behind.
  const solvedOn = (g: Game): SolvedOn | undefined => {
    // A game without a day has nothing to compare with, so it gets no note.
    const date = g.day === null ? null : history.solvedOnOtherDate(g.answer.answer, g.day);
    if (date === null) return undefined;
    const today = history.getSnapshot().today;
    const { year, month, day } = dateParts(date);
    const sameYear = year === dateParts(today).year;
    // monthName counts months from zero, so March, month 3, is asked for as 2. With today in 2025,
    // a date in 2024 is labelled "3 March 2024" and one in 2025 "3 March".
    return { label: `${day} ${monthName(month - 1, locale)}${sameYear ? "" : ` ${year}`}`, later: date > today };
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render.
  if (shown === null) return <Loading />;
  const header = (g: Game): ReactNode => (
    <DailyHeader
      game={g}
      onShowResult={() => void displayResult(new GameResult(g.answer, true, g.lines))}
      onShareHelp={(button) => void shareHelp(g, button)}
      onOpenYesterday={() => void openYesterday()}
      onOpenCalendar={() => void openCalendar()}
      onOpenStats={() => void openStats()}
      onOpenSettings={() => void openSettings()}
    />
  );
  // Null until the game is complete, so the footer is mounted, and its countdown measured, from
  // that moment. When the countdown ends, reload asks for the next word.
  const footer = (g: Game): ReactNode =>
    g.complete ? (
      <DailyFooter
        solvedOn={solvedOn(g)}
        notificationsOff={notificationsOff}
        onAskForReminder={askForReminder}
        onNextWord={reload}
        onOpenPractice={() => void openPractice()}
      />
    ) : null;
  // A changed key makes React discard the old board with its state and mount a new one, which is
  // why carried-over text has to come in through initialInput.
  return (
    <>
      <GameWidget
        key={gameKey(shown.game)}
        game={shown.game}
        replacing={shown.replacing}
        header={header}
        footer={footer}
        initialInput={shown.feedChange?.input}
        onInputChange={onInputChange}
      />
      {notice !== null && (
        <p className="ak-daily-notice" role="alert" data-testid="daily-notice">
          {notice}
        </p>
      )}
      {layer}
    </>
  );
}
