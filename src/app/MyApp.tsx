import { log } from "../base/log";
import { lazy, useCallback, useEffect, useMemo, useReducer, type ReactNode } from "react";
import { TUTORIAL_STEPS } from "../data/tutorialWords";
import { currentLocale, onLocaleChange } from "../i18n";
import { UserPrefs } from "../services/userPrefs";
import { DialogHost } from "../ui/Dialog";
import { Navigator } from "../ui/navigation";
import { afterContentShown, contentShown } from "../ui/firstContent";
import { ScreenFrame } from "../ui/ScreenFrame";
import { RootServicesContext, useRootServices, type RootServices } from "./appServices";
import { DailyGame } from "../screens/daily/DailyGame";
import { firstScreen } from "./firstScreen";
import { UpdatePrompt } from "../screens/update/UpdatePrompt";
import "./MyApp.css";

// A returning player opens on the daily game, so the first-run screens come in their own modules.
// Until one has come the whole app waits (the page's own Suspense), so it never shows a frame without its screen.
const languagePicker = () => import("../screens/firstRun/LanguagePicker");
const gameHelpWidget = () => import("../screens/help/GameHelpWidget");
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

// The tutorial's titles are translated once, when its words are first built;
// counting its steps must not build them before a language is chosen.
const TUTORIAL_STEP_COUNT = TUTORIAL_STEPS.length;

/** Assembles the app and picks the home screen from the stored first-run stage. */
export function makeMaterialApp(rebuild: () => void): ReactNode {
  log(String(UserPrefs.tutorialIndex));
  log(String(TUTORIAL_STEP_COUNT));
  const screen = firstScreen(UserPrefs.initState, UserPrefs.tutorialIndex, UserPrefs.progress, TUTORIAL_STEP_COUNT);
  let home: ReactNode;
  switch (screen) {
    case "languagePicker":
      home = (
        <FirstRunScreen>
          <LanguagePicker
            onDone={() => {
              UserPrefs.localeSet();
              rebuild();
            }}
          />
        </FirstRunScreen>
      );
      break;
    case "intro":
      home = (
        <FirstRunScreen>
          <GameHelpWidget
            onDone={() => {
              UserPrefs.firstRunDone();
              rebuild();
            }}
          />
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
      home = <DailyGame />;
      break;
  }
  return (
    <div className="ak-app" data-first-screen={screen}>
      <DialogHost>
        <UpdatePrompt>
          <Navigator home={home} />
        </UpdatePrompt>
      </DialogHost>
    </div>
  );
}

function Root() {
  // Rebuilt on a change of language and by the first-run callbacks.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const rebuild = useCallback(() => bump(), []);
  useEffect(() => onLocaleChange(rebuild), [rebuild]);
  UserPrefs.setContext(currentLocale());
  return <ScreenFrame>{makeMaterialApp(rebuild)}</ScreenFrame>;
}

/**
 * The app root. The platform services come from an enclosing
 * RootServicesContext or from `services`, which wins where it gives one.
 */
export function MyApp({ services }: { services?: Partial<RootServices> }) {
  const outer = useRootServices();
  const value = useMemo<RootServices>(
    () => ({
      url: services?.url ?? outer.url,
      update: services?.update ?? outer.update,
      store: services?.store ?? outer.store,
    }),
    [services, outer],
  );
  return (
    <RootServicesContext.Provider value={value}>
      <Root />
    </RootServicesContext.Provider>
  );
}

export default MyApp;
