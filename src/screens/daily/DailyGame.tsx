import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { currentLocale, tr, type LocaleName } from "../../i18n";
import type { GameAnswer } from "../../game/answer";
import { Game, GameResult } from "../../game/game";
import { now as clockNow } from "../../game/clock";
import { UserPrefs } from "../../services/userPrefs";
import { WotD } from "../../services/wotd";
import { analytics } from "../../services/analytics";
import { argbToCss } from "../../ui/color";
import { Countdown } from "../../ui/Countdown";
import { useDialog } from "../../ui/Dialog";
import { Icon } from "../../ui/icons/Icon";
import { useNavigation, usePageVisible } from "../../ui/navigation";
import { afterContentShown, contentShown } from "../../ui/firstContent";
import { useOffscreenPicture } from "../../ui/screenshot";
import { hasPermissions, requestPermissions, setupNotification, testnotification } from "../../services/notifications";
import { shareImage, type ShareView } from "../../services/share";
import { dayMonthSuffix, formatCountdown, getCountdownDuration, msUntilNextTick } from "./countdown";
import { feedChangeOutcome } from "./feedChange";
import { GameWidget } from "../board/GameWidget";
import { helpShareText, triesOf } from "../result/result";
import "./DailyGame.css";
import { RaisedButton } from "../../ui/RaisedButton";

// Views opened from the board come in their own modules, fetched once the board is up.
const resultWidget = () => import("../result/ResultWidget");
const yesterdayWord = () => import("../yesterday/YesterdayWord");
const helpShareWidget = () => import("./HelpShareWidget");
const fetchViews = () => Promise.all([resultWidget(), yesterdayWord(), helpShareWidget()]).catch(() => {});

// Outside the catalogue: this must show even when nothing else could be fetched.
const viewFailedText: Record<LocaleName, string> = {
  en_US: "Could not open this; check your connection and try again.",
  hi_IN: "यह खुल नहीं सका; अपना कनेक्शन जाँचें और फिर से कोशिश करें।",
};
/** What the countdown button does, for those who cannot see its bell. */
const reminderHint: Record<LocaleName, string> = {
  en_US: "Tap for a daily reminder",
  hi_IN: "रोज़ याद दिलाने के लिए दबाएँ",
};
const NOTICE_MS = 4000;

/** The loading view, until the first snapshot of the daily words arrives. */
export function makeLoading(): ReactNode {
  return (
    <div className="ak-daily-loading" role="status" data-testid="daily-loading">
      <p>{tr("dailyGame.loading")}</p>
      <div className="ak-spinner" aria-hidden="true" />
    </div>
  );
}

/** The guess callback: usage of the first four app starts only. */
export function onGuess(game: Game, guess: string): void {
  if (UserPrefs.runCount >= 5) return;
  analytics.logEvent(`dg${game.lines.length}`, { answer: game.answer.answer, guess });
  if (game.tries === 0) analytics.logEvent(`started_${dayMonthSuffix()}`, { ttp: UserPrefs.tooltipsPressed });
}

// The practice screen comes in its own module; it is opened only once it exists.
const practiceModules = import.meta.glob<{ PracticeGame: ComponentType }>("../practice/PracticeGame.tsx");

function sameRecord(a: GameAnswer, b: GameAnswer): boolean {
  return a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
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
export function DailyGame({ onOpenPractice }: { onOpenPractice?: () => void } = {}) {
  const [game, setGame] = useState<Game | null>(null);
  const [notificationsOff, setNotificationsOff] = useState(false);
  const [, setRedraws] = useState(0);
  const redraw = useCallback(() => setRedraws((n) => n + 1), []);
  const shown = useRef(false);
  const showDialog = useDialog();
  const navigation = useNavigation();
  // Coming back from practice redraws the footer with the level reached there.
  usePageVisible();
  const { shoot, layer } = useOffscreenPicture();
  const [notice, setNotice] = useState<string | null>(null);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showNotice = useCallback((text: string) => {
    setNotice(text);
    clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => setNotice(null), NOTICE_MS);
  }, []);
  /** A view's module, or null once the player has been told it could not be fetched. */
  const loadView = useCallback(async <T,>(load: () => Promise<T>): Promise<T | null> => {
    try {
      return await load();
    } catch (e) {
      log(`could not load a view: ${describe(e)}`);
      if (shown.current) showNotice(viewFailedText[currentLocale()]);
      return null;
    }
  }, [showNotice]);
  // A new game gets a new countdown, measured from when it is shown.
  const serials = useRef({ next: 1, of: new WeakMap<Game, number>() });
  const serialOf = (g: Game): number => {
    const s = serials.current;
    let n = s.of.get(g);
    if (n === undefined) {
      n = s.next++;
      s.of.set(g, n);
    }
    return n;
  };

  const displayResult = useCallback(
    async (result: GameResult) => {
      analytics.logEvent(`completed_${dayMonthSuffix()}`, { tries: triesOf(result.lines) });
      const mod = await loadView(resultWidget);
      if (mod === null || !shown.current) return;
      const { ResultWidget } = mod;
      await showDialog((close) => <ResultWidget result={result} onClose={() => close()} />, {
        label: tr(result.won ? "gameResult.victoryMessage" : "gameResult.defeatMessage"),
      });
      if (shown.current) redraw();
    },
    [showDialog, redraw, loadView],
  );
  const displayResultRef = useRef(displayResult);
  displayResultRef.current = displayResult;

  /** Every new game is a new record, so the board starts it afresh even for the same word. */
  const current = useRef<Game | null>(null);
  // The day number the shown game was started on, and the one a reload is under way for.
  const shownDay = useRef<number | null>(null);
  const loadingDay = useRef<number | null>(null);
  const play = useCallback((answer: GameAnswer) => {
    if (!shown.current) return;
    shownDay.current = WotD.day;
    const g: Game = Game.load(answer, {
      onSuceess: (r) => void displayResultRef.current(r),
      onGuess: (guess) => onGuess(g, guess),
    });
    current.current = g;
    setGame(g);
  }, []);
  // The game a feed change replaced, until the board has asked what to do with the typed text.
  const replacedByFeed = useRef<Game | null>(null);
  /** A feed change that leaves today's record as it was keeps the board, and what is being typed on it. */
  const playChanged = useCallback(
    (answer: GameAnswer) => {
      const shownGame = current.current;
      if (shownGame !== null && sameRecord(shownGame.answer, answer)) return;
      replacedByFeed.current = shownGame;
      play(answer);
    },
    [play],
  );
  const keepInput = useCallback(
    (typed: string, next: Game, previous: Game): boolean => {
      if (replacedByFeed.current !== previous) return false;
      replacedByFeed.current = null;
      const outcome = feedChangeOutcome(
        { answer: previous.answer.answer, complete: previous.complete, tries: previous.tries },
        next.answer.answer,
        typed,
      );
      if (outcome.notice) showNotice(tr("dailyGame.wordChanged"));
      return outcome.keepTyped;
    },
    [showNotice],
  );

  const reload = useCallback(() => {
    const day = WotD.day;
    loadingDay.current = day;
    void WotD.load().then((w) => {
      if (loadingDay.current === day) loadingDay.current = null;
      play(w.answer);
    });
  }, [play]);
  /** Timers stop while a phone sleeps, so the day is checked again whenever the page comes back. */
  const reloadIfDayChanged = useCallback(() => {
    if (shownDay.current === null) return;
    const day = WotD.day;
    if (day !== shownDay.current && day !== loadingDay.current) reload();
  }, [reload]);

  useEffect(() => {
    shown.current = true;
    log("loading");
    let played = false;
    const stop = WotD.listen(
      (w) => {
        played = true;
        playChanged(w.answer);
      },
      (e) => {
        log(`daily words: ${describe(e)}`);
        // Nothing readable to show: the fixed word is played until the feed delivers.
        if (!played) {
          played = true;
          play(new WotD().answer);
        }
      },
    );
    void hasPermissions().then((allowed) => {
      if (shown.current) setNotificationsOff(!allowed);
    });
    // Brings in the next day's word if the screen is still open when it changes, every day it stays open.
    let timer: ReturnType<typeof setTimeout>;
    const arm = (after = 0) => {
      // Once fired, measured from a second on, so a timer that fires on the change itself never comes back at once.
      const wait = getCountdownDuration(1, new Date(clockNow().getTime() + after)) + after;
      log(`day change check in ${wait} ms`);
      timer = setTimeout(() => {
        reloadIfDayChanged();
        arm(1000);
      }, wait);
    };
    arm();
    const onVisible = () => {
      if (document.visibilityState === "visible") reloadIfDayChanged();
    };
    document.addEventListener("visibilitychange", onVisible);
    window.addEventListener("focus", reloadIfDayChanged);
    return () => {
      shown.current = false;
      stop();
      clearTimeout(timer);
      clearTimeout(noticeTimer.current);
      document.removeEventListener("visibilitychange", onVisible);
      window.removeEventListener("focus", reloadIfDayChanged);
    };
  }, [play, playChanged, reloadIfDayChanged]);

  const shareHelp = useCallback(
    async (g: Game, button: HTMLElement | null) => {
      const mod = await loadView(helpShareWidget);
      if (mod === null || !shown.current) return;
      const { HelpShareWidget } = mod;
      const png = await shoot(<HelpShareWidget game={g} />);
      if (png === null || !shown.current) return;
      await shareImage(png, helpShareText(g.answer.answer), viewOf(button));
    },
    [shoot, loadView],
  );

  const openYesterday = useCallback(async () => {
    const [w, mod] = await Promise.all([WotD.load(), loadView(yesterdayWord)]);
    if (mod === null || !shown.current) return;
    const { YesterdayWord } = mod;
    const answer = w.yesterdayAnswer;
    const color = answer.backgroundColor === null ? undefined : argbToCss(answer.backgroundColor);
    await showDialog(
      (close) => (
        <div className="ak-yesterday-box" style={{ backgroundColor: color }}>
          <YesterdayWord answer={answer} onClose={() => close()} />
        </div>
      ),
      { label: tr("dailyGame.yesterdayWord") },
    );
  }, [showDialog, loadView]);

  const openPractice = useCallback(async () => {
    if (onOpenPractice) {
      onOpenPractice();
      return;
    }
    const load = practiceModules["../practice/PracticeGame.tsx"];
    if (!load) {
      log("practice screen not available");
      return;
    }
    const mod = await loadView(load);
    if (mod !== null && shown.current) navigation.push(<mod.PracticeGame />);
  }, [onOpenPractice, navigation, loadView]);

  const askForReminder = useCallback(() => {
    void requestPermissions().then((allowed) => {
      if (!shown.current) return;
      setNotificationsOff(!allowed);
      if (allowed) void setupNotification();
    });
  }, []);

  const makeHeader = (g: Game): ReactNode => (
    <div className="ak-daily-header">
      <RaisedButton
        className="ak-daily-button"
        data-testid="daily-share"
        onClick={(e) => {
          if (g.complete) void displayResult(new GameResult(g.answer, true, g.lines));
          else void shareHelp(g, e.currentTarget);
        }}
      >
        <Icon name="share" size="calc(18 * var(--t))" />
        <span>{tr(g.complete ? "dailyGame.headerAlt" : "dailyGame.header")}</span>
      </RaisedButton>
      <button
        type="button"
        className="ak-flat-button ak-flat-button--icon"
        data-testid="daily-yesterday"
        aria-label={tr("dailyGame.yesterdayWord")}
        onClick={() => void openYesterday()}
      >
        <Icon name="calendar" size="calc(24 * var(--t))" />
      </button>
    </div>
  );

  const successFooter = (g: Game): ReactNode => (
    <div className="ak-daily-footer" data-testid="daily-footer">
      <p className="ak-daily-footer__text">{tr("dailyGame.line1")}</p>
      <p className="ak-daily-footer__text">{tr("dailyGame.line2")}</p>
      <button type="button" className="ak-flat-button ak-daily-footer__timer" onClick={askForReminder} data-testid="daily-countdown">
        <Countdown
          key={serialOf(g)}
          durationMs={getCountdownDuration()}
          onEnd={reload}
          format={formatCountdown}
          nextChange={msUntilNextTick}
        />
        <span className="ak-visually-hidden">{reminderHint[currentLocale()]}</span>
        {notificationsOff && (
          <span data-testid="daily-bell" className="ak-daily-footer__bell">
            <Icon name="bell" size="calc(24 * var(--t))" />
          </span>
        )}
      </button>
      <p className="ak-daily-footer__text">{tr("dailyGame.line3")}</p>
      <RaisedButton className="ak-daily-button" onClick={() => void openPractice()} data-testid="daily-practice">
        {tr("dailyGame.button", [UserPrefs.progress + 1])}
      </RaisedButton>
    </div>
  );

  useEffect(() => {
    if (game === null) return;
    contentShown();
    void afterContentShown().then(fetchViews);
  }, [game]);

  if (game === null) return makeLoading();
  return (
    <>
      <GameWidget
        game={game}
        header={makeHeader}
        footer={(g) => (g.complete ? successFooter(g) : null)}
        testNotification={testnotification}
        keepInput={keepInput}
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
