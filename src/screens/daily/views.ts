import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { useCallback, useEffect, useRef, useState } from "react";
import type { LocaleName } from "../../i18n";
import { builtInText } from "../../i18n/builtInTexts";
import type { DailyViews } from "../routes";

// Views opened from the board come in their own modules, fetched once the board is up: the
// screen's own and the shared result card here, the other screens' handed in by the app root.
export const resultWidget = () => import("../ResultWidget");
export const helpShareWidget = () => import("./HelpShareWidget");
/** Shown once, after a win, where the browser can install the app: not worth a first visit's bytes. */
export const installOfferCard = () => import("./InstallOfferCard");
/** Fetches the views the screen opens, each asked for in a task of its own so that a tap between them is taken at once. */
export async function fetchViews(views: DailyViews): Promise<void> {
  for (const view of [
    resultWidget,
    views.yesterdayWord,
    helpShareWidget,
    views.statsDialog,
    views.monthCalendar,
    views.settingsSheet,
  ]) {
    view().catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const NOTICE_MS = 4000;

/**
 * Fetches the module of a view opened from the screen: null once the player
 * has been told it could not be fetched (the notice shows for a few seconds),
 * or when the screen has gone meanwhile.
 */
export function useViewLoader(locale: LocaleName): {
  loadView: <T>(load: () => Promise<T>) => Promise<T | null>;
  notice: string | null;
  /** Shows a notice of the screen's own for a few seconds. */
  tell: (text: string) => void;
  /** False once the screen has gone: results for it are dropped. */
  isShown: () => boolean;
} {
  const [notice, setNotice] = useState<string | null>(null);
  const shown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const localeNow = useRef(locale);
  useEffect(() => {
    localeNow.current = locale;
  }, [locale]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const tell = useCallback((text: string) => {
    setNotice(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setNotice(null), NOTICE_MS);
  }, []);
  const loadView = useCallback(
    async <T>(load: () => Promise<T>): Promise<T | null> => {
      try {
        const mod = await load();
        return shown.current ? mod : null;
      } catch (e) {
        log(`could not load a view: ${describe(e)}`);
        if (shown.current) tell(builtInText(localeNow.current, "viewFailed"));
        return null;
      }
    },
    [tell],
  );
  const isShown = useCallback(() => shown.current, []);
  return { loadView, notice, tell, isShown };
}
