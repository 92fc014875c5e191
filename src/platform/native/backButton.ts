import { log } from "../../base/log";
import { describe } from "../../base/faults";
import type { AppPlugin } from "@capacitor/app";
import type { BackButton, BackHandler } from "../ports";

export type AppApi = Pick<AppPlugin, "addListener" | "exitApp">;

export type { BackButton, BackHandler } from "../ports";

/**
 * Android's back button. Dialogs and pages push a handler while they are
 * shown; a press goes to the newest one, and with none left, or none that
 * handled it, the app closes as Android players expect from the home screen.
 */
export function createNativeBackButton(app: AppApi): BackButton {
  const handlers: BackHandler[] = [];
  app
    .addListener("backButton", () => {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]()) return;
      }
      void app.exitApp();
    })
    .catch((e: unknown) => log(`back button: ${describe(e)}`));
  return {
    push(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
  };
}

/** Browsers have their own back button; handlers are kept but never asked. */
export function createInertBackButton(): BackButton {
  return { push: () => () => {} };
}
