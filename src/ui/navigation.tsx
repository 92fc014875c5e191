import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { getStartup } from "../startup";
import { handleBackPress, pushBackEntry, type BackEntry } from "./backStack";
import "./navigation.css";

export interface Navigation {
  /** Shows `page` on top of the current one; the back button takes it away again. */
  push(page: ReactNode): void;
  /** Takes the top page away (never the home page). */
  pop(): void;
  /** Puts `page` in place of the top page (the home page too). */
  replace(page: ReactNode): void;
}

interface Page {
  readonly id: number;
  readonly node: ReactNode;
  back: BackEntry | null;
}

const NavigationContext = createContext<Navigation | null>(null);

/** The navigation of the page the caller is on. */
export function useNavigation(): Navigation {
  const nav = useContext(NavigationContext);
  if (nav === null) throw new Error("useNavigation outside a <Navigator>");
  return nav;
}

/** True while the calling page is the one shown (pages under it stay mounted but hidden). */
const PageVisibleContext = createContext(true);
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}

/**
 * A stack of pages. Pages below the top one stay mounted, so their state
 * (a game in progress, a running countdown) is there when the player comes back.
 */
export function Navigator({ home }: { home: ReactNode }) {
  const nextId = useRef(1);
  // Pushed pages only; the home page is always the `home` given now.
  const [pages, setPages] = useState<Page[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const [homeOverride, setHomeOverride] = useState<ReactNode | null>(null);

  const dropPage = useCallback((id: number) => {
    setPages((prev) => prev.filter((p) => p.id !== id));
  }, []);

  const nav = useMemo<Navigation>(
    () => ({
      push(node) {
        const id = nextId.current++;
        const page: Page = { id, node, back: null };
        page.back = pushBackEntry(() => dropPage(id));
        setPages((prev) => [...prev, page]);
      },
      pop() {
        const top = pagesRef.current[pagesRef.current.length - 1];
        if (!top) return;
        top.back?.remove();
        dropPage(top.id);
      },
      replace(node) {
        const top = pagesRef.current[pagesRef.current.length - 1];
        if (!top) {
          setHomeOverride(node);
          return;
        }
        const page: Page = { id: nextId.current++, node, back: top.back };
        setPages((prev) => prev.map((p) => (p.id === top.id ? page : p)));
      },
    }),
    [dropPage],
  );

  // Android's back button closes the newest dialog or page; with none open it leaves the app.
  useEffect(() => getStartup()?.services?.back.push(handleBackPress), []);

  // Entries of pages still open when the navigator goes away.
  useEffect(
    () => () => {
      for (const p of pagesRef.current) p.back?.remove();
    },
    [],
  );

  const layer = (key: string | number, node: ReactNode, depth: number, top: boolean) => (
    <div key={key} className="ak-page" hidden={!top} inert={!top} data-page-depth={depth}>
      <PageVisibleContext.Provider value={top}>{node}</PageVisibleContext.Provider>
    </div>
  );

  return (
    <NavigationContext.Provider value={nav}>
      {layer("home", homeOverride ?? home, 0, pages.length === 0)}
      {pages.map((p, i) => layer(p.id, p.node, i + 1, i === pages.length - 1))}
    </NavigationContext.Provider>
  );
}
