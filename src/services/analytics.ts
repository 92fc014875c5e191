import { log } from "../base/log";
import { describe } from "../base/faults";

/** Usage events and user properties. Calls are fire-and-forget. */
export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserProperty(name: string, value: string): void;
}

/** Writes one line per call to the console; browser tests read these lines. */
export const consoleAnalytics: AnalyticsPort = {
  logEvent(name, params) {
    log(`[analytics] event ${name} ${JSON.stringify(params ?? {})}`);
  },
  setUserProperty(name, value) {
    log(`[analytics] property ${name}=${value}`);
  },
};

let current: AnalyticsPort = consoleAnalytics;

/** Chosen once at start-up. */
export function setAnalytics(port: AnalyticsPort): void {
  current = port;
}

/** The analytics port in use; failures inside an adapter never reach callers. */
export const analytics: AnalyticsPort = {
  logEvent(name, params) {
    try {
      current.logEvent(name, params);
    } catch (e) {
      log(`analytics failed: ${describe(e)}`);
    }
  },
  setUserProperty(name, value) {
    try {
      current.setUserProperty(name, value);
    } catch (e) {
      log(`analytics failed: ${describe(e)}`);
    }
  },
};
