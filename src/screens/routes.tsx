import { createContext, useContext, type ComponentType, type ReactNode } from "react";

/**
 * The screens one screen opens that would otherwise import each other: the
 * daily game opens practice and practice opens the daily game. The app root
 * hands them in, so neither screen imports the other.
 */
export interface ScreenRoutes {
  readonly DailyGame: ComponentType;
  /** The practice screen's module comes when it is first opened. */
  readonly practice: () => Promise<ComponentType>;
  /** The introduction's pages, opened again from the settings; `onDone` takes them away. */
  readonly howToPlay: () => Promise<ComponentType<{ onDone: () => void; again: true }>>;
}

const RoutesContext = createContext<ScreenRoutes | null>(null);

export function RoutesProvider({ routes, children }: { routes: ScreenRoutes; children: ReactNode }) {
  return <RoutesContext.Provider value={routes}>{children}</RoutesContext.Provider>;
}

export function useRoutes(): ScreenRoutes {
  const routes = useContext(RoutesContext);
  if (routes === null) throw new Error("useRoutes outside a <RoutesProvider>");
  return routes;
}
