import { useMemo, type CSSProperties } from "react";
import { themedPage } from "../game/contrast";
import { argbToCss } from "../base/argb";
import { usePageTheme } from "../ui/pageTheme";
import { pageInkStyle } from "./pageInks";

export interface PagePaint {
  /** The ground as painted (ARGB, opaque) and as CSS. */
  readonly argb: number;
  readonly css: string;
  /** The ink properties of the texts on it. */
  readonly inks: CSSProperties;
}

/** How a page colour (ARGB) is painted in the page's theme, and the inks that read on it. */
export function usePagePaint(page: number): PagePaint {
  const theme = usePageTheme();
  return useMemo(() => {
    const argb = themedPage(page, theme);
    return { argb, css: argbToCss(argb), inks: pageInkStyle(page, theme) };
  }, [page, theme]);
}
