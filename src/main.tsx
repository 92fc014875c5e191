import { log } from "./base/log";
import { describe, trace } from "./base/faults";
import { Component, lazy, StrictMode, Suspense, useEffect, useState, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import "./ui/tokens.css";
import "./ui/fonts.css";
import { settings } from "./config/settings";
import { currentLocale, isTranslationKey, onLocaleChange, tr } from "./i18n";
import { setSvgRasterizer } from "./game/answer";
import { setWordListSource, wordListReady } from "./game/words";
import { startFirebaseApp } from "./platform/firebase/firebaseApp";
import { createServices } from "./platform/services";
import { createWebUrlOpener } from "./platform/web/urlWeb";
import { fetchWordList } from "./platform/web/wordListSource";
import { afterContentShown, contentShown } from "./ui/firstContent";
import { Icon } from "./ui/icons/Icon";
import { askForBoldFace } from "./ui/fontsReady";
import { defaultStartNotifications, onStartupNotices, startUp, startupNotices, type Startup, type StartupNotices } from "./app/startup";
import { testnotification } from "./services/notifications";
import { RootServicesContext } from "./app/appServices";
import { MyApp } from "./app/MyApp";
import { closeLabel } from "./ui/closeLabel";
import { UserPrefs } from "./services/userPrefs";

// Pages for checking parts by eye and for browser tests; never on the player's path.
const LetterPlayground = lazy(() => import("./dev/LetterPlayground"));
const BoardPreview = lazy(() => import("./dev/BoardPreview").then((m) => ({ default: m.BoardPreview })));
const FeedPreview = lazy(() => import("./dev/FeedPreview"));

function storageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** A text of the catalogue, or the built-in one while the catalogue lacks it. */
function say(key: string, en: string, hi: string): string {
  return isTranslationKey(key) ? tr(key) : currentLocale() === "en_US" ? en : hi;
}

function Notices() {
  const [n, setN] = useState<StartupNotices>(startupNotices());
  // What the player closed stays closed for the run; a notice that comes later is shown.
  const [closed, setClosed] = useState<readonly string[]>([]);
  useEffect(() => {
    // A notice given between the first render and this subscription would otherwise be missed.
    setN(startupNotices());
    return onStartupNotices(setN);
  }, []);
  const lines = [
    n.offline &&
      say("startup.offline", "Offline: the daily word could not be fetched.", "ऑफ़लाइन: आज का शब्द नहीं मिल सका।"),
    n.volatileStore &&
      say(
        "startup.volatileStore",
        "This browser does not keep site data: progress will be lost when the page closes.",
        "यह ब्राउज़र डेटा नहीं रखता: पेज बंद होते ही प्रगति मिट जाएगी।",
      ),
    // A store that keeps nothing at all has said so already.
    n.storeFailing && !n.volatileStore && tr("store.notKept"),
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
        font: '13px "Noto Sans Devanagari", sans-serif',
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      <button type="button" aria-label={closeLabel()} onClick={() => setClosed((c) => [...c, ...lines])} style={{ color: "inherit", background: "none", border: 0 }}>
        <Icon name="close" size="16px" />
      </button>
    </div>
  );
}

/** The check-by-eye pages count as shown once drawn; the app's own screens say so themselves. */
function ShownOnMount({ children }: { children: ReactNode }) {
  useEffect(() => contentShown(), []);
  return children;
}

function Failure({ detail }: { detail: string }) {
  return (
    <main style={{ padding: 24, textAlign: "center", font: '16px "Noto Sans Devanagari", sans-serif', color: "#3D405B" }}>
      <h1 style={{ fontSize: 22 }}>अक्षर</h1>
      <p>{say("startup.failed", "Akshar could not start.", "अक्षर शुरू नहीं हो सका।")}</p>
      <p style={{ fontSize: 12, opacity: 0.7 }}>{detail}</p>
      <button type="button" aria-label={currentLocale() === "en_US" ? "Reload" : "फिर से खोलें"} onClick={() => location.reload()}>
        <Icon name="reload" size="20px" />
      </button>
    </main>
  );
}

/** A screen that throws while drawing shows a way out instead of an empty page. */
class Guard extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: describe(e) };
  }
  componentDidCatch(e: unknown) {
    log(`screen failed: ${trace(e)}`);
  }
  render() {
    return this.state.error === null ? this.props.children : <Failure detail={this.state.error} />;
  }
}

function Page() {
  const query = new URLSearchParams(location.search);
  if (query.has("playground")) return <ShownOnMount><LetterPlayground /></ShownOnMount>;
  // The app root tells the feed's records the language; these pages are drawn without it.
  UserPrefs.setContext(currentLocale());
  if (query.has("board")) return <ShownOnMount><BoardPreview testNotification={testnotification} /></ShownOnMount>;
  if (query.has("feed")) return <ShownOnMount><FeedPreview /></ShownOnMount>;
  return <MyApp />;
}

/** Screen readers and the browser's own texts follow the language of the app. */
function followLocaleInPage(): void {
  const mark = () => {
    document.documentElement.lang = currentLocale().split("_")[0]!;
  };
  mark();
  onLocaleChange(mark);
}

function render(root: Root, startup: Startup) {
  const services = startup.services;
  root.render(
    <StrictMode>
      <Guard>
        <RootServicesContext.Provider
          value={{ url: services?.url ?? createWebUrlOpener(), update: services?.update ?? null, store: startup.store }}
        >
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </RootServicesContext.Provider>
        <Notices />
      </Guard>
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
  // Few records carry pictures, so the code that draws them comes when one does.
  setSvgRasterizer((svg) => import("./platform/web/svgRasterizer").then((m) => m.rasterizeSvg(svg)));
  // A guess sent before the list has come in loads it on the spot.
  setWordListSource(fetchWordList);
  const shown = afterContentShown();
  void shown.then(() => wordListReady().catch((e: unknown) => log(`word list: ${describe(e)}`)));
  askForBoldFace();
  try {
    const startup = await startUp({
      settings,
      storage: storageOrNull(),
      deviceLocales: navigator.languages ?? [navigator.language],
      createServices: (store) => createServices({ registerWorkerAfter: shown, ...store }),
      // The first read goes over REST; the SDK for live changes comes after the first screen.
      startFirebase: (s) => shown.then(() => startFirebaseApp(s)),
      startNotifications: defaultStartNotifications,
    });
    followLocaleInPage();
    render(root, startup);
  } catch (e) {
    log(`start-up failed: ${trace(e)}`);
    root.render(<Failure detail={describe(e)} />);
  }
}

void main();
