/** The player's choice of colours, and the theme it comes to on a device. */
import type { Theme } from "../game/contrast.ts";

/** "system" follows the device's light or dark setting. */
export type ThemeChoice = "system" | "light" | "dark";

export const THEME_CHOICES: readonly ThemeChoice[] = ["system", "light", "dark"];

/** The stored key of the choice (text). */
export const THEME_KEY = "theme";

/** A stored text as a choice: anything else, or nothing, follows the device. */
export function parseThemeChoice(stored: string | null | undefined): ThemeChoice {
  return stored === "light" || stored === "dark" ? stored : "system";
}

/** The theme drawn for a choice while the device asks for dark colours (`systemDark`) or not. */
export function resolveTheme(choice: ThemeChoice, systemDark: boolean): Theme {
  return choice === "system" ? (systemDark ? "dark" : "light") : choice;
}
