import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { BackButton } from "../platform/ports";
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

type PageKey = number | "home";

const HOME: PageKey = "home";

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

/** Focuses the page's first heading, or the page itself when it has none. */
function focusPage(page: HTMLElement): void {
  const heading = page.querySelector<HTMLElement>("h1, h2, h3, [role=heading]");
  if (heading !== null && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  (heading ?? page).focus({ preventScroll: true });
}

/**
 * Puts focus into the page shown, for when the element that had it went away: on the place the page
 * marks to come back to (`data-return-focus`: the guess box, or what takes its place once the word is
 * solved), else on its first heading.
 */
export function focusTopPage(): void {
  const shown = document.querySelectorAll<HTMLElement>(".ak-page:not([hidden])");
  const top = shown[shown.length - 1];
  if (top === undefined) return;
  const marked = top.querySelector<HTMLElement>("[data-return-focus]");
  if (marked !== null) {
    marked.focus({ preventScroll: true });
    if (document.activeElement === marked) return;
  }
  focusPage(top);
}

/**
 * A stack of pages. Pages below the top one stay mounted, so their state
 * (a game in progress, a running countdown) is there when the player comes back.
 */
export function Navigator({ home, back }: { home: ReactNode; back?: BackButton }) {
  const nextId = useRef(1);
  // Pushed pages only; the home page is always the `home` given now.
  const [pages, setPages] = useState<Page[]>([]);
  // The pages as last drawn, for push, pop and replace.
  const pagesRef = useRef(pages);
  useLayoutEffect(() => {
    pagesRef.current = pages;
  }, [pages]);
  const [homeOverride, setHomeOverride] = useState<ReactNode | null>(null);
  const containers = useRef(new Map<PageKey, HTMLDivElement>());
  // What had focus on a page when another was pushed over it; it gets it back on return.
  const focusBefore = useRef(new Map<PageKey, Element>());

  const dropPage = useCallback((id: number) => {
    setPages((prev) => prev.filter((p) => p.id !== id));
  }, []);

  const nav = useMemo<Navigation>(
    () => ({
      push(node) {
        const below = pagesRef.current[pagesRef.current.length - 1];
        if (document.activeElement !== null) focusBefore.current.set(below?.id ?? HOME, document.activeElement);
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
  useEffect(() => back?.push(handleBackPress), [back]);

  // Entries of pages still open when the navigator goes away.
  useEffect(
    () => () => {
      for (const p of pagesRef.current) p.back?.remove();
    },
    [],
  );

  // A new top page takes focus, so keyboard and screen reader users land on it, not on <body>. In the
  // commit that shows it, before it is painted: a key pressed as soon as the page is up goes to it, not
  // to the page now hidden under it.
  const topKey: PageKey = pages.length === 0 ? HOME : pages[pages.length - 1].id;
  const shownKey = useRef(topKey);
  useLayoutEffect(() => {
    if (shownKey.current === topKey) return;
    shownKey.current = topKey;
    for (const key of [...focusBefore.current.keys()]) {
      if (key !== HOME && !pagesRef.current.some((p) => p.id === key)) focusBefore.current.delete(key);
    }
    const page = containers.current.get(topKey);
    if (page === undefined) return;
    const before = focusBefore.current.get(topKey);
    focusBefore.current.delete(topKey);
    if (before instanceof HTMLElement && page.contains(before)) {
      before.focus({ preventScroll: true });
      if (document.activeElement === before) return;
    }
    focusPage(page);
  }, [topKey]);

  const layer = (key: PageKey, node: ReactNode, depth: number, top: boolean) => (
    <div
      key={key}
      ref={(el) => {
        if (el === null) containers.current.delete(key);
        else containers.current.set(key, el);
      }}
      className="ak-page"
      tabIndex={-1}
      hidden={!top}
      inert={!top}
      data-page-depth={depth}
    >
      <PageVisibleContext.Provider value={top}>{node}</PageVisibleContext.Provider>
    </div>
  );

  return (
    <NavigationContext.Provider value={nav}>
      {layer(HOME, homeOverride ?? home, 0, pages.length === 0)}
      {pages.map((p, i) => layer(p.id, p.node, i + 1, i === pages.length - 1))}
    </NavigationContext.Provider>
  );
}
