import { createContext, useContext } from "react";
import type { UpdateService } from "../platform/ports";
import type { KeyValueStore } from "../platform/store";
import type { UrlOpener } from "../platform/ports";
import { createWebUrlOpener } from "../platform/web/urlWeb";

/** The platform services the first-run screens and the root need. */
export interface RootServices {
  readonly url: UrlOpener;
  readonly update: UpdateService | null;
  /** Where the update prompt keeps the time it was last shown. */
  readonly store: KeyValueStore | null;
}

// Without a provider the same checked opener serves: only http(s) addresses leave the app.
export const RootServicesContext = createContext<RootServices>({ url: createWebUrlOpener(), update: null, store: null });

export function useRootServices(): RootServices {
  return useContext(RootServicesContext);
}
