import { log } from "./base/log";
import { describe, trace } from "./base/faults";
import { Component, lazy, StrictMode, Suspense, useEffect, useState, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import "./ui/tokens.css";
import "./ui/fonts.css";
import { settings } from "./config/settings";
import { fallbackLocale, isTranslationKey, Translator } from "./i18n";
import { startFirebaseApp } from "./platform/firebase/firebaseApp";
import { createServices } from "./platform/services";
import { createWebClipboard } from "./platform/web/clipboardWeb";
import { fetchWordList } from "./platform/web/wordListSource";
import { keepFetchedAssets } from "./platform/web/keepForOffline";
import { closeLabel } from "./ui/closeLabel";
import { afterContentShown, contentShown } from "./ui/firstContent";
import { afterNextPaint } from "./ui/afterPaint";
import type { SaveTiming } from "./services/savedGames";
import { Icon } from "./ui/icons/Icon";
import { defaultStartNotifications, startUp } from "./app/startup";
import type { AppServices } from "./services/appServices";
import { ServicesProvider, useLocale, useStartupNotices } from "./screens/ServicesContext";
import { MyApp } from "./app/MyApp";
// The sheets of the screens that load later join the app's one style sheet: each is small, and
// apart each is a file of its own (and its headers) that a first visit's worker fetches anyway.
import "./ui/FitBox.css";
import "./screens/daily/HelpShareWidget.css";
import "./screens/firstRun/LanguagePicker.css";
import "./screens/help/GameHelpWidget.css";
import "./screens/pastDay/PastDayGame.css";
import "./screens/practice/PracticeGame.css";
import "./screens/result/ResultWidget.css";
import "./screens/settings/SettingsSheet.css";
import "./screens/stats/calendar.css";
import "./screens/stats/stats.css";
import "./screens/tutorial/TransitionPage.css";
import "./screens/yesterday/YesterdayWord.css";

// Pages for checking parts by eye and for browser tests; never on the player's path.
const LetterPlayground = lazy(() => import("./dev/LetterPlayground"));
const BoardPreview = lazy(() => import("./dev/BoardPreview").then((m) => ({ default: m.BoardPreview })));
const FeedPreview = lazy(() => import("./dev/FeedPreview"));

/** A guess is written once the frame that shows it is on the screen, and whatever waits is written as the page is left. */
const pageSaveTiming: SaveTiming = {
  later: (write) => void afterNextPaint(write),
  beforeLeaving(flush) {
    addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") flush();
    });
  },
};

function storageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** A text of the catalogue, or the built-in one while the catalogue lacks it. */
function say(translator: Translator, key: string, en: string, hi: string): string {
  const text = isTranslationKey(key) ? translator.tr(key) : key;
  return text !== key ? text : translator.locale === "en_US" ? en : hi;
}

function Notices({ translator }: { translator: Translator }) {
  const n = useStartupNotices();
  // Redrawn in a newly picked language.
  useLocale();
  // What the player closed stays closed for the run; a notice that comes later is shown.
  const [closed, setClosed] = useState<readonly string[]>([]);
  const lines = [
    n.offline &&
      say(translator, "startup.offline", "Offline: the daily word could not be fetched.", "ऑफ़लाइन: आज का शब्द नहीं मिल सका।"),
    n.volatileStore &&
      say(
        translator,
        "startup.volatileStore",
        "This browser does not keep site data: progress will be lost when the page closes.",
        "यह ब्राउज़र डेटा नहीं रखता: पेज बंद होते ही प्रगति मिट जाएगी।",
      ),
    // A store that keeps nothing at all has said so already.
    n.storeFailing && !n.volatileStore && translator.tr("store.notKept"),
  ].filter((l): l is string => typeof l === "string" && !closed.includes(l));
  const text = lines.join(" ");
  if (lines.length === 0) return null;
  return (
    <div
      role="note"
      data-testid="startup-notice"
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1000,
        display: "flex",
        gap: 8,
        alignItems: "center",
        padding: "4px 8px",
        background: "rgba(61, 64, 91, 0.92)",
        color: "#fff",
        font: '0.8125rem "Noto Sans Devanagari", sans-serif',
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      <button type="button" aria-label={closeLabel(translator.locale)} onClick={() => setClosed((c) => [...c, ...lines])} style={{ color: "inherit", background: "none", border: 0 }}>
        <Icon name="close" size="1rem" />
      </button>
    </div>
  );
}

/** The check-by-eye pages count as shown once drawn; the app's own screens say so themselves. */
function ShownOnMount({ children }: { children: ReactNode }) {
  useEffect(() => contentShown(), []);
  return children;
}

function Failure({ detail, translator }: { detail: string; translator: Translator }) {
  return (
    <main style={{ padding: 24, textAlign: "center", font: '16px "Noto Sans Devanagari", sans-serif', color: "#3D405B" }}>
      <h1 style={{ fontSize: 22 }}>अक्षर</h1>
      <p>{say(translator, "startup.failed", "Akshar could not start.", "अक्षर शुरू नहीं हो सका।")}</p>
      <p style={{ fontSize: 12, opacity: 0.7 }}>{detail}</p>
      <button type="button" aria-label={translator.locale === "en_US" ? "Reload" : "फिर से खोलें"} onClick={() => location.reload()}>
        <Icon name="reload" size="20px" />
      </button>
    </main>
  );
}

/** A screen that throws while drawing shows a way out instead of an empty page. */
class Guard extends Component<{ children: ReactNode; translator: Translator }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: describe(e) };
  }
  componentDidCatch(e: unknown) {
    log(`screen failed: ${trace(e)}`);
  }
  render() {
    return this.state.error === null ? this.props.children : <Failure detail={this.state.error} translator={this.props.translator} />;
  }
}

function Page() {
  const query = new URLSearchParams(location.search);
  if (query.has("playground")) return <ShownOnMount><LetterPlayground /></ShownOnMount>;
  if (query.has("board")) return <ShownOnMount><BoardPreview /></ShownOnMount>;
  if (query.has("feed")) return <ShownOnMount><FeedPreview /></ShownOnMount>;
  return <MyApp />;
}

/** Screen readers and the browser's own texts follow the language of the app; the sheets follow high contrast. */
function followSettingsInPage(services: AppServices): void {
  const { translator, prefs } = services;
  const root = document.documentElement;
  const markLanguage = () => {
    root.lang = translator.locale.split("_")[0]!;
  };
  const markContrast = () => {
    if (prefs.highContrast === 1) root.dataset.contrast = "high";
    else delete root.dataset.contrast;
  };
  markLanguage();
  markContrast();
  translator.subscribe(markLanguage);
  prefs.subscribe(markContrast);
}

function render(root: Root, services: AppServices) {
  root.render(
    <StrictMode>
      <ServicesProvider services={services}>
        <Guard translator={services.translator}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
          <Notices translator={services.translator} />
        </Guard>
      </ServicesProvider>
    </StrictMode>,
  );
}

async function main() {
  const root = createRoot(document.getElementById("root")!);
  // Something is on the page from the first frame, while the store and translations open.
  root.render(
    <main aria-busy="true" style={{ padding: 24, textAlign: "center", color: "#3D405B" }}>
      <h1 style={{ fontSize: 22, fontWeight: 400 }}>अक्षर</h1>
    </main>,
  );
  try {
    const services = await startUp({
      settings,
      storage: storageOrNull(),
      deviceLocales: navigator.languages ?? [navigator.language],
      createServices: (store) => createServices({ registerWorkerAfter: afterContentShown(), ...store }),
      // The first read goes over REST; the SDK for live changes comes after the first screen.
      startFirebase: (s) => afterContentShown().then(() => startFirebaseApp(s)),
      // The first board shows no reminder: their set-up (the platform's time zone and kept
      // schedules) waits until it is drawn.
      startNotifications: (n) =>
        void afterContentShown()
          .then(() => defaultStartNotifications(n))
          .catch((e: unknown) => log(`notifications: ${describe(e)}`)),
      // A guess sent before the list has come in loads it on the spot.
      wordListSource: fetchWordList,
      // Few records carry pictures, so the code that draws them comes when one does.
      rasterize: (svg) => import("./platform/web/svgRasterizer").then((m) => m.rasterizeSvg(svg)),
      persistentStorage: navigator.storage ?? null,
      clipboard: createWebClipboard(navigator),
      saveTiming: pageSaveTiming,
    });
    void afterContentShown().then(() => services.words.ready().catch((e: unknown) => log(`word list: ${describe(e)}`)));
    // The Android package has every file on the device already.
    if (!services.native) void afterContentShown().then(keepFetchedAssets);
    followSettingsInPage(services);
    render(root, services);
  } catch (e) {
    log(`start-up failed: ${trace(e)}`);
    // Without texts of its own the page says it in the built-in words of the fallback language.
    root.render(<Failure detail={describe(e)} translator={new Translator(fallbackLocale, null, {})} />);
  }
}

void main();
