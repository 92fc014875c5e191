/** Which screen the app opens on, from the stored first-run stage. */
export type FirstScreen = "languagePicker" | "intro" | "tutorial" | "daily";

export function firstScreen(
  initState: number,
  tutorialIndex: number,
  progress: number,
  tutorialSteps: number,
): FirstScreen {
  if (initState <= 0) return "languagePicker";
  if (initState === 1) return "intro";
  return tutorialIndex < tutorialSteps && progress < 1 ? "tutorial" : "daily";
}
