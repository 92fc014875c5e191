/** Usage events and user properties. Calls are fire-and-forget. */
export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserProperty(name: string, value: string): void;
}

/** Writes one line per call to the console; browser tests read these lines. */
export const consoleAnalytics: AnalyticsPort = {
  logEvent(name, params) {
    console.log(`[analytics] event ${name} ${JSON.stringify(params ?? {})}`);
  },
  setUserProperty(name, value) {
    console.log(`[analytics] property ${name}=${value}`);
  },
};

/** The port as callers get it: a failure inside the adapter never reaches them. */
export function guardedAnalytics(port: AnalyticsPort): AnalyticsPort {
  return {
    logEvent(name, params) {
      try {
        port.logEvent(name, params);
      } catch (e) {
        console.log(`analytics failed: ${String(e)}`);
      }
    },
    setUserProperty(name, value) {
      try {
        port.setUserProperty(name, value);
      } catch (e) {
        console.log(`analytics failed: ${String(e)}`);
      }
    },
  };
}
