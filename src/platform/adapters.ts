/// <reference types="vite-plugin-pwa/vanillajs" />
import { log } from "../base/log";
import { describe } from "../base/faults";
import { settings } from "../config/settings";
// The back button module is in every build (start-up makes the inert one), so it is not loaded apart.
import { createInertBackButton, createNativeBackButton, type BackButton } from "./native/backButton";
import type {
  NotificationsPort,
  ReviewPort,
  SharePort,
  UpdateInfo,
  UpdatePort,
  UpdateService,
  UrlOpener,
} from "./ports";
import type { KeyValueStore } from "./store";
import { createWebNotifications } from "./web/notificationsWeb";
import { webReview } from "./web/reviewWeb";
import { createWebShare } from "./web/shareWeb";
import { createWebUrlOpener } from "./web/urlWeb";
import { openWebStore } from "./web/webStore";

declare const __APP_VERSION__: string;

export type { UpdateService } from "./ports";

export interface PlatformAdapters {
  /** True inside the Android package. */
  native: boolean;
  store: KeyValueStore;
  notifications: NotificationsPort;
  share: SharePort;
  review: ReviewPort;
  update: UpdateService;
  url: UrlOpener;
  back: BackButton;
}

/** Replacements for the browser's notification and share adapters (the defaults are the web ones). */
export interface WebAdapters {
  notifications?: () => NotificationsPort | Promise<NotificationsPort>;
  share?: () => SharePort | Promise<SharePort>;
  /** The service worker is registered once this settles (at once when absent). */
  registerWorkerAfter?: Promise<void>;
  /** Told when the store lost a write even after retrying it. */
  onStoreWriteFailed?: (key: string, error: unknown) => void;
}

function installedVersion(): string {
  return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";
}

/** Asks the store once, on the first listener; later listeners get the same answer. */
export function storeUpdateService(port: UpdatePort): UpdateService {
  let answer: Promise<UpdateInfo | null> | null = null;
  const ask = () => (answer ??= port.check());
  return {
    check: ask,
    applyUpdate: () => port.applyUpdate(),
    onUpdateWaiting(listener) {
      let live = true;
      ask().then(
        (info) => {
          if (live && info !== null) listener(info);
        },
        (e: unknown) => log(`update: ${describe(e)}`),
      );
      return () => {
        live = false;
      };
    },
  };
}

async function createNativeAdapters(
  onStoreWriteFailed?: (key: string, error: unknown) => void,
): Promise<PlatformAdapters> {
  // Loaded only inside the package, so the web build's first screen does not carry them.
  const [
    { Preferences },
    { LocalNotifications },
    { Filesystem },
    { Share },
    { AppReview },
    { AppUpdate },
    { Browser },
    { App },
    { openNativeStore },
    { createNativeNotifications },
    { createNativeShare },
    { createNativeReview },
    { createNativeUpdate },
    { createNativeUrlOpener },
  ] = await Promise.all([
    import("@capacitor/preferences"),
    import("@capacitor/local-notifications"),
    import("@capacitor/filesystem"),
    import("@capacitor/share"),
    import("@capawesome/capacitor-app-review"),
    import("@capawesome/capacitor-app-update"),
    import("@capacitor/browser"),
    import("@capacitor/app"),
    import("./native/preferencesStore"),
    import("./native/localNotifications"),
    import("./native/share"),
    import("./native/review"),
    import("./native/update"),
    import("./native/url"),
  ]);
  return {
    native: true,
    store: await openNativeStore(Preferences, onStoreWriteFailed),
    notifications: createNativeNotifications(LocalNotifications),
    share: createNativeShare(Filesystem, Share),
    review: createNativeReview(AppReview),
    update: storeUpdateService(createNativeUpdate(AppUpdate)),
    url: createNativeUrlOpener(Browser, settings.appUrl),
    back: createNativeBackButton(App),
  };
}

/**
 * An update service whose real one is made once `after` settles; listeners
 * and calls made before then are passed on to it.
 */
export function deferredUpdateService(after: Promise<void>, make: () => Promise<UpdateService>): UpdateService {
  const real = after.then(make);
  real.catch((e: unknown) => log(`updates unavailable: ${describe(e)}`));
  return {
    check: () => real.then((s) => s.check()),
    applyUpdate: () => real.then((s) => s.applyUpdate()),
    onUpdateWaiting(listener) {
      let live = true;
      let stop: (() => void) | null = null;
      void real.then(
        (s) => {
          if (live) stop = s.onUpdateWaiting(listener);
        },
        () => {},
      );
      return () => {
        live = false;
        stop?.();
      };
    },
  };
}

async function createWebUpdateService(): Promise<UpdateService> {
  const { createWebUpdate, fetchBuildVersion, registerWorker } = await import("./web/updateWeb");
  return createWebUpdate({
    registerSW: registerWorker,
    installedVersion: installedVersion(),
    fetchServerVersion: () => fetchBuildVersion(),
  });
}

async function createBrowserAdapters(web: WebAdapters): Promise<PlatformAdapters> {
  const [notifications, share] = await Promise.all([
    web.notifications?.() ?? createWebNotifications(),
    web.share?.() ?? createWebShare(),
  ]);
  return {
    native: false,
    store: openWebStore(undefined, { onWriteFailed: web.onStoreWriteFailed }),
    notifications,
    share,
    review: webReview,
    // Registering the worker starts its precache download, which must not slow the first screen.
    update: deferredUpdateService(web.registerWorkerAfter ?? Promise.resolve(), createWebUpdateService),
    url: createWebUrlOpener(),
    back: createInertBackButton(),
  };
}

/**
 * True inside the Android package. Its bridge is put on the page before any
 * of the page's scripts run, so the web build need not load Capacitor to ask.
 */
export function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === "function" && bridge.isNativePlatform() === true;
}

/** Picks the Android or the browser adapters, once, at start-up. */
export function createPlatformAdapters(web: WebAdapters = {}): Promise<PlatformAdapters> {
  return isNativeApp() ? createNativeAdapters(web.onStoreWriteFailed) : createBrowserAdapters(web);
}
