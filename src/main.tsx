import { log } from "./base/log";
import { describe, trace } from "./base/faults";
import { createRoot } from "react-dom/client";
import "./ui/tokens.css";
import "./ui/fonts.css";
import { settings } from "./config/settings";
import { fallbackLocale, Translator } from "./i18n";
import { startFirebaseApp } from "./platform/firebase/firebaseApp";
import { createPlatformAdapters } from "./platform/adapters";
import { createWebClipboard } from "./platform/web/clipboardWeb";
import { fetchCommonWords, fetchWordList } from "./platform/web/wordListSource";
import { keepFetchedAssets } from "./platform/web/keepForOffline";
import { listenForInstallPrompt } from "./platform/web/installPromptWeb";
import { afterContentShown } from "./ui/firstContent";
import { keepFocus } from "./ui/focusKeeper";
import { focusTopPage } from "./ui/navigation";
import { defaultStartNotifications, startUp } from "./app/startup";
import { AppShell } from "./app/AppShell";
import { Failure, Loading } from "./app/StartPage";
import { followSettingsInPage } from "./app/pageSettings";
import { pageSaveTiming } from "./app/pageSaveTiming";
import { MyApp } from "./app/MyApp";
import "./app/laterScreenSheets";
import { devPage } from "./previews/devPages";

function storageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

async function main() {
  const root = createRoot(document.getElementById("root")!);
  // Something is on the page from the first frame, while the store and translations open.
  root.render(<Loading />);
  try {
    const services = await startUp({
      settings,
      storage: storageOrNull(),
      deviceLocales: navigator.languages ?? [navigator.language],
      createPlatformAdapters: (store) => createPlatformAdapters({ registerWorkerAfter: afterContentShown(), ...store }),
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
      commonWordsSource: fetchCommonWords,
      // Few records carry pictures, so the code that draws them comes when one does.
      rasterize: (svg) => import("./platform/web/svgRasterizer").then((m) => m.rasterizeSvg(svg)),
      persistentStorage: navigator.storage ?? null,
      clipboard: createWebClipboard(navigator),
      saveTiming: pageSaveTiming,
    });
    void afterContentShown().then(() => services.words.ready().catch((e: unknown) => log(`word list: ${describe(e)}`)));
    // For the page's whole life, across every screen the app root puts in place: focus that a control takes
    // with it when it goes stays on the screen shown.
    keepFocus(focusTopPage);
    // The Android package has every file on the device already.
    if (!services.native) void afterContentShown().then(keepFetchedAssets);
    if (!services.native) listenForInstallPrompt(window, services.install);
    followSettingsInPage(services);
    root.render(<AppShell services={services}>{devPage(location.search) ?? <MyApp />}</AppShell>);
  } catch (e) {
    log(`start-up failed: ${trace(e)}`);
    // Without texts of its own the page says it in the built-in words of the fallback language.
    root.render(<Failure detail={describe(e)} translator={new Translator(fallbackLocale, null, {})} />);
  }
}

void main();
