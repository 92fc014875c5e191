import type { LocaleName } from "./index";

/**
 * The only texts the app carries outside the catalogues: those it may have to
 * show with no catalogue at hand, when start-up failed or the page starts
 * offline before its catalogue was ever kept, and the notice that a view's
 * module could not be fetched.
 */
export const builtInTexts = {
  en_US: {
    startFailed: "Akshar could not start.",
    reload: "Reload",
    offline: "Offline: the daily word could not be fetched.",
    volatileStore: "This browser does not keep site data: progress will be lost when the page closes.",
    close: "Close",
    viewFailed: "Could not open this; check your connection and try again.",
  },
  hi_IN: {
    startFailed: "अक्षर शुरू नहीं हो सका।",
    reload: "फिर से खोलें",
    offline: "ऑफ़लाइन: आज का शब्द नहीं मिल सका।",
    volatileStore: "यह ब्राउज़र डेटा नहीं रखता: पेज बंद होते ही प्रगति मिट जाएगी।",
    close: "बंद करें",
    viewFailed: "यह खुल नहीं सका; अपना कनेक्शन जाँचें और फिर से कोशिश करें।",
  },
} as const satisfies Record<LocaleName, Record<string, string>>;

export type BuiltInText = keyof (typeof builtInTexts)["en_US"];

export function builtInText(locale: LocaleName, name: BuiltInText): string {
  return builtInTexts[locale][name];
}
