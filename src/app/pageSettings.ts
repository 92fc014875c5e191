import type { AppServices } from "../services/appServices";
import { followThemeInPage } from "./pageTheme";

/** Screen readers and the browser's own texts follow the language of the app; the sheets follow high contrast and the theme. */
export function followSettingsInPage(services: AppServices): void {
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
  followThemeInPage(prefs, window);
}
