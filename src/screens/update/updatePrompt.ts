/** The update prompt's texts and its pause, without any view. */
import { log } from "../../base/log";
import { describe } from "../../base/faults";
import type { KeyValueStore } from "../../platform/store";

/** The prompt service's own key in the store: when the prompt was last shown (ms since the epoch). */
export const PROMPT_SHOWN_KEY = "updatePromptShownAt";
/** The prompt appears at most once in this span. */
export const PROMPT_PAUSE_MS = 259_200 * 1000;

export interface UpdatePromptTexts {
  readonly title: string;
  readonly message: string;
  /** The message when the new version's number is not known. */
  readonly messageWithoutVersion: string;
  readonly question: string;
  readonly releaseNotes: string;
  readonly button: string;
}

const TEXTS: Readonly<Record<"en" | "hi", UpdatePromptTexts>> = {
  en: {
    title: "Update the app",
    message:
      "A new version of {{appName}} is available: {{currentAppStoreVersion}} (you have {{currentInstalledVersion}}).",
    messageWithoutVersion: "A new version of {{appName}} is available (you have {{currentInstalledVersion}}).",
    question: "Update now to get the new version.",
    releaseNotes: "What's new in this version",
    button: "Update now",
  },
  hi: {
    title: "ऐप अपडेट करें",
    message:
      "{{appName}} का नया संस्करण {{currentAppStoreVersion}} आ गया है। आपके पास अभी संस्करण {{currentInstalledVersion}} है।",
    messageWithoutVersion: "{{appName}} का नया संस्करण आ गया है। आपके पास अभी संस्करण {{currentInstalledVersion}} है।",
    question: "नया संस्करण पाने के लिए अभी अपडेट करें।",
    releaseNotes: "इस संस्करण में नया क्या है",
    button: "अभी अपडेट करें",
  },
};

export interface VersionFacts {
  readonly appName: string;
  readonly storeVersion: string;
  readonly installedVersion: string;
}

/** Texts in the language of `locale` ("hi_IN", "en-US", …); anything but Hindi gets English. */
export function promptTexts(locale: string, facts: VersionFacts): UpdatePromptTexts {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  const t = language === "hi" ? TEXTS.hi : TEXTS.en;
  const values: Record<string, string> = {
    appName: facts.appName,
    currentAppStoreVersion: facts.storeVersion,
    currentInstalledVersion: facts.installedVersion,
  };
  const template = facts.storeVersion.trim() === "" ? t.messageWithoutVersion : t.message;
  // One pass, so a version text holding "{{…}}" is not expanded again.
  const message = template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);
  return { ...t, message };
}

/**
 * Whether the prompt may show now. A time stored in the future (the clock
 * was set back) would silence the prompt for as long, so it counts as none.
 */
export function promptDue(lastShownAt: number | null, now: number): boolean {
  if (lastShownAt === null || lastShownAt > now) return true;
  return now - lastShownAt >= PROMPT_PAUSE_MS;
}

export function lastPromptShown(store: KeyValueStore): number | null {
  return store.getInt(PROMPT_SHOWN_KEY);
}

export function recordPromptShown(store: KeyValueStore, now: number): void {
  store.setInt(PROMPT_SHOWN_KEY, Math.trunc(now)).catch((e: unknown) => log(`update prompt: ${describe(e)}`));
}
