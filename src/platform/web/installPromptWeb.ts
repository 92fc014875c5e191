import type { InstallOffer, InstallPrompt } from "../../services/installOffer";

/** The window's two install events, as the browser sends them. */
export interface InstallEvents {
  addEventListener(type: "beforeinstallprompt" | "appinstalled", listener: (event: Event) => void): void;
}

function isInstallPrompt(event: Event): event is Event & InstallPrompt {
  const e = event as Partial<InstallPrompt>;
  return typeof e.prompt === "function" && e.userChoice instanceof Promise;
}

/**
 * Holds back the browser's own install prompt (`beforeinstallprompt`, where the browser has one) so
 * the app can make its offer when a game is won, and hears when the app has been installed.
 */
export function listenForInstallPrompt(win: InstallEvents, offer: InstallOffer): void {
  win.addEventListener("beforeinstallprompt", (event) => {
    if (!isInstallPrompt(event)) return;
    // Only once the app has offered itself does the browser show its dialog.
    event.preventDefault();
    offer.hold(event);
  });
  win.addEventListener("appinstalled", () => offer.installed());
}
