/*
 * Gives callers an analytics port at once, while the Firebase SDK behind it loads in its own time.
 * Calls are queued as functions until a target port is chosen, either Firebase or the console,
 * then replayed on it; later calls go to it directly. `ready` tells which one it was.
 */
import { log } from "../../base/log";
import { describe } from "../../base/faults";
import type { FirebaseApp } from "firebase/app";
import { consoleAnalytics, type AnalyticsParams, type AnalyticsPort } from "../../services/analytics";

type Call = (port: AnalyticsPort) => void;

/**
 * Firebase Analytics behind the analytics port. Calls made while the SDK is
 * still loading are kept and sent once it is ready; if it cannot start
 * (no app, or analytics unsupported in this browser) they go to the console.
 */
export function createFirebaseAnalytics(app: Promise<FirebaseApp>): { port: AnalyticsPort; ready: Promise<boolean> } {
  let target: AnalyticsPort | null = null;
  const waiting: Call[] = [];

  const ready = app
    .then(async (firebaseApp) => {
      const sdk = await import("firebase/analytics");
      if (!(await sdk.isSupported())) throw new Error("analytics not supported in this browser");
      const instance = sdk.getAnalytics(firebaseApp);
      sdk.setAnalyticsCollectionEnabled(instance, true);
      const port: AnalyticsPort = {
        logEvent: (name, params) => sdk.logEvent(instance, name, params),
        setUserProperty: (name, value) => sdk.setUserProperties(instance, { [name]: value }),
      };
      return port;
    })
    .then(
      (port) => {
        // The target is set before the queue is emptied, since `send` relies on it being there.
        target = port;
        return true;
      },
      (e: unknown) => {
        // A failed app start, a failed import and an unsupported browser all arrive here, so
        // `ready` resolves to false instead of rejecting.
        log(`analytics: Firebase Analytics unavailable, using the console: ${describe(e)}`);
        target = consoleAnalytics;
        return false;
      },
    )
    .then((ok) => {
      for (const call of waiting.splice(0)) send(call);
      return ok;
    });

  function send(call: Call): void {
    // Analytics must not break its caller, and one failing call must not stop the replay of those
    // behind it.
    try {
      call(target!);
    } catch (e) {
      log(`analytics failed: ${describe(e)}`);
    }
  }

  function dispatch(call: Call): void {
    if (target === null) waiting.push(call);
    else send(call);
  }

  return {
    port: {
      logEvent(name: string, params?: AnalyticsParams) {
        dispatch((p) => p.logEvent(name, params));
      },
      setUserProperty(name: string, value: string) {
        dispatch((p) => p.setUserProperty(name, value));
      },
    },
    ready,
  };
}
