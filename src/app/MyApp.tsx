import { lazy, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { TUTORIAL_STEPS } from "../data/tutorialWords";
import { DialogHost } from "../ui/Dialog";
import { Navigator } from "../ui/navigation";
import { afterContentShown, contentShown } from "../ui/firstContent";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useObservable } from "../ui/useObservable";
import { DailyGame } from "../screens/daily/DailyGame";
import { UpdatePrompt } from "../screens/update/UpdatePrompt";
import { firstScreen, type FirstScreen } from "./firstScreen";
import { useServices } from "../context/ServicesContext";
import { RoutesProvider, type ScreenRoutes } from "../screens/routes";
import { launchTarget, withoutLaunch, type LaunchTarget } from "./launch";
import { DAILY_VIEWS } from "./dailyViews";
import "./MyApp.css";

/** Where this launch asks to go, read once; the address then loses it, so a reload stays where the player is. */
function takeLaunch(): LaunchTarget {
  const target = launchTarget(location.search);
  if (target !== "daily")
    history.replaceState(history.state, "", `${location.pathname}${withoutLaunch(location.search)}${location.hash}`);
  return target;
}

// A returning player opens on the daily game, so the first-run screens come in their own modules.
// Until one has come the whole app waits (the page's own Suspense), so it never shows a frame without its screen.
const languagePicker = () => import("../screens/firstRun/LanguagePicker");
const gameHelpWidget = () => import("../screens/intro/GameHelpWidget");
const tutorial = () => import("../screens/tutorial/Tutorial");
const LanguagePicker = lazy(() => languagePicker().then((m) => ({ default: m.LanguagePicker })));
const GameHelpWidget = lazy(() => gameHelpWidget().then((m) => ({ default: m.GameHelpWidget })));
const Tutorial = lazy(() => tutorial().then((m) => ({ default: m.Tutorial })));

/** A first-run screen: once it is drawn, the screens after it are fetched so the next step does not wait. */
function FirstRunScreen({ children }: { children: ReactNode }) {
  useEffect(() => {
    contentShown();
    void afterContentShown().then(() => Promise.all([languagePicker(), gameHelpWidget(), tutorial()]).catch(() => {}));
  }, []);
  return children;
}

// Practice comes in its own module, fetched when the daily game first opens it; the introduction's is the first run's.
const ROUTES: ScreenRoutes = {
  DailyGame,
  practice: () => import("../screens/practice/PracticeGame").then((m) => m.PracticeGame),
  howToPlay: () => gameHelpWidget().then((m) => m.GameHelpWidget),
  views: DAILY_VIEWS,
};

// Counted from the plain table, so the first screen does not build the tutorial's records.
const TUTORIAL_STEP_COUNT = TUTORIAL_STEPS.length;

/** Assembles the app around the home screen picked from the stored first-run stage. */
export function makeMaterialApp(
  screen: FirstScreen,
  done: { localeSet(): void; firstRunDone(): void },
  launch: LaunchTarget = "daily",
): ReactNode {
  let home: ReactNode;
  switch (screen) {
    case "languagePicker":
      home = (
        <FirstRunScreen>
          <LanguagePicker onDone={() => done.localeSet()} />
        </FirstRunScreen>
      );
      break;
    case "intro":
      home = (
        <FirstRunScreen>
          <GameHelpWidget onDone={() => done.firstRunDone()} />
        </FirstRunScreen>
      );
      break;
    case "tutorial":
      home = (
        <FirstRunScreen>
          <Tutorial />
        </FirstRunScreen>
      );
      break;
    case "daily":
      home = <DailyGame start={launch} />;
      break;
  }
  return home;
}

/**
 * The app root. The home screen is picked when the app starts, when the
 * first-run stage moves on and when the language changes; the tutorial's and
 * practice's own progress do not pick another while their screens are shown.
 */
export function MyApp() {
  const { prefs, translator, back } = useServices();
  const initState = useSyncExternalStore(prefs.subscribe, () => prefs.initState);
  const locale = useObservable(translator);
  const pick = () => ({
    initState,
    locale,
    screen: firstScreen(initState, prefs.tutorialIndex, prefs.progress, TUTORIAL_STEP_COUNT),
  });
  const [picked, setPicked] = useState(pick);
  const [launch] = useState(takeLaunch);
  if (picked.initState !== initState || picked.locale !== locale) setPicked(pick());
  const screen = picked.screen;
  return (
    <ScreenFrame>
      <RoutesProvider routes={ROUTES}>
        <div className="ak-app" data-first-screen={screen}>
          <DialogHost>
            <UpdatePrompt>
              <Navigator home={makeMaterialApp(screen, prefs, launch)} back={back} />
            </UpdatePrompt>
          </DialogHost>
        </div>
      </RoutesProvider>
    </ScreenFrame>
  );
}

export default MyApp;
