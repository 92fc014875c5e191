/*
 * Shows the introduction as a row of pages side by side, moved by swipes, dots or the next button.
 * `page` is the page settled on and `drag` the finger's distance from it; together they make the
 * track's transform, and `goTo` is the one place that changes the page. A pointer gesture is first
 * judged horizontal or vertical, then followed, then ended by turning the page or sliding back.
 * The last page ends the introduction through `onFinish`, which on a first run also hands over to
 * the tutorial's first rows.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import iconUrl from "../../../assets/icon.png";
import { useLocale, usePrefs, useServices } from "../../context/ServicesContext";
import type { AppTranslate } from "../../i18n";
import { AutoSizeGroup } from "../../ui/autoSize";
import { usePageColor } from "../../ui/ScreenFrame";
import { usePagePaint } from "../../board/pagePaint";
import { FitGroup, FitText } from "../../ui/FitText";
import { Icon } from "../../ui/icons/Icon";
import { useSettledMark } from "../../ui/settledMark";
import { exampleRows, INTRO_PAGE_COUNT, LEGEND_SWATCHES, PAGE_MOVE_MS, type ExampleRow } from "./gameIntro";
import { _onIntroEnd } from "../introRows";
import { LineWidget } from "../../board/LineWidget";
import type { StateFamily } from "../../board/palette";
import { StateMark } from "../../board/StateMark";
import "./GameHelpWidget.css";
import { MarkedText } from "../../ui/MarkedText";

const PAGE_COLOR = 0xffd5cc9e;

/** A heading: bold, 30 text units, at most 3 lines, shrinking down to 8. */
export function makeTitle(text: string): ReactNode {
  return (
    <FitText as="h2" className="ak-intro__title" max={30} min={8} maxLines={3} text={text}>
      {text}
    </FitText>
  );
}

export interface BodyOptions {
  group?: FitGroup;
  /**
   * Six when left out; the legend's lines allow 2 and the high contrast hint 3.
   */
  maxlines?: number;
  /** The family whose fill the swatch before the text shows. */
  swatch?: StateFamily;
  textAlign?: CSSProperties["textAlign"];
}

/** A paragraph at 24 text units shrinking down to 8 to stay within `maxlines`, with an optional colour swatch. */
export function makeBody(
  text: string,
  { group, maxlines = 6, swatch, textAlign = "center" }: BodyOptions = {},
): ReactNode {
  // The swatch and the gap after it are hidden from screen readers, which get the text alone.
  // `text` is passed beside the children because these also hold the swatch.
  return (
    <FitText
      className="ak-intro__body"
      max={24}
      min={8}
      maxLines={maxlines}
      group={group}
      style={{ textAlign }}
      text={text}
    >
      {swatch !== undefined && (
        <>
          <span className="ak-intro__swatch" data-family={swatch} aria-hidden="true">
            {"  "}
            <StateMark family={swatch} />
          </span>
          <span className="ak-intro__swatch-gap" aria-hidden="true">
            {" "}
          </span>
        </>
      )}
      <MarkedText text={text} />
    </FitText>
  );
}

/**
 * A square sized in the page's `--w` unit, so it scales with the layout. The empty `alt` marks it
 * as decoration.
 */
function _buildImage(width: number): ReactNode {
  return (
    <img
      className="ak-intro__image"
      src={iconUrl}
      alt=""
      style={{ width: `calc(${width} * var(--w))`, height: `calc(${width} * var(--w))` }}
    />
  );
}

/**
 * Tooltips are on only for rows that have bubbles, hence the negation.
 */
function Row({ row, group }: { row: ExampleRow; group: AutoSizeGroup }) {
  return <LineWidget line={row.line} group={group} noTooltip={!row.bubbles} />;
}

/**
 * `gap(20)` is 20 px on every screen, while `gap(20, true)` is 20 times `--w` and scales with the
 * page.
 */
const gap = (n: number, scaled = false) => (
  <div className="ak-intro__gap" style={{ height: scaled ? `calc(${n} * var(--w))` : `${n}px` }} />
);

function labels(tr: AppTranslate) {
  return {
    next: tr("introPages.next"),
    // Takes the number as read by people, from 1 on; callers add one to their index.
    page: (i: number) => tr("introPages.page", [i, INTRO_PAGE_COUNT]),
    pages: tr("introPages.pages"),
  };
}

export interface GameHelpWidgetProps {
  /**
   * Called directly by the close button and by the last page when opened again. On a first run it
   * is handed to `_onIntroEnd` instead.
   */
  onDone: () => void;
  /**
   * Opened again from the settings: the pages only, with a close button; the
   * first run's start event and the tutorial's first rows belong to the first time.
   */
  again?: boolean;
}

/** The four introduction pages a first-time player leafs through, and that the settings open again. */
export function GameHelpWidget({ onDone, again = false }: GameHelpWidgetProps) {
  // Kept whole beside `analytics`, because `_onIntroEnd` takes the entire services object.
  const services = useServices();
  const { analytics } = services;
  const { tr } = useLocale();
  // In high contrast the colours are others, and the legend says so.
  const legend = usePrefs().highContrast === 1 ? "highContrast" : "body";
  // Counted from 0, and kept within the pages by `goTo`.
  const [page, setPage] = useState(0);
  // Pixels moved by a horizontal drag, or null when there is none. Null and 0 differ: only null
  // gives the track its settling class, so a finger back at its start still holds the page.
  const [drag, setDrag] = useState<number | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // A ref, not state, so that a second tap on the last page's button is dropped even before the
  // next render.
  const ended = useRef(false);
  // The groups are memoized because they have to be the same objects on every render. This one is
  // shared by the example rows of all pages.
  const rowGroup = useMemo(() => new AutoSizeGroup(), []);
  const legendGroup = useMemo(() => new FitGroup(), []);
  const page2Group = useMemo(() => new FitGroup(), []);
  const paint = usePagePaint(PAGE_COLOR);
  usePageColor(paint.css);

  const begun = useRef(false);
  useEffect(() => {
    // Once per shown introduction, also when a development remount runs effects twice.
    if (begun.current || again) return;
    begun.current = true;
    analytics.logEvent("intro_begin");
  }, [analytics, again]);

  // Accepts a page or a step from the current one. The step is worked out inside the state update,
  // so two quick taps on next move two pages. Results are clamped: with four pages, a step on from
  // index 3 stays at 3. Clearing the drag lets the track settle from where the finger left it.
  const goTo = useCallback((target: number | ((current: number) => number)) => {
    setPage((current) =>
      Math.max(0, Math.min(INTRO_PAGE_COUNT - 1, typeof target === "number" ? target : target(current))),
    );
    setDrag(null);
  }, []);

  // Taken during a page move too: the move goes on from where it is to the page after the one it was heading for.
  const onNext = () => goTo((current) => current + 1);
  // Ends the introduction once. On a first run the example guesses are entered too; opened again,
  // it only closes, so a tutorial already played is not touched.
  const onFinish = () => {
    if (ended.current) return;
    ended.current = true;
    if (again) onDone();
    else void _onIntroEnd(services, onDone);
  };

  // Swipes: a horizontal drag moves the pages; a vertical one scrolls the page.
  const gesture = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    // Only the main mouse button drags; touch and pen are taken as they come.
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // `horizontal` stays null until the pointer has moved far enough to tell the direction.
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, horizontal: null };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    // Ignores a mouse moving without a press, and any pointer other than the one that began the
    // gesture.
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null) {
      // Below 8 px both ways it may still be a tap.
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      // Decided once per gesture: 12 px across and 5 down is a swipe, while equal distances count
      // as vertical and leave the page in place.
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capturing keeps the moves and the release coming when the finger leaves the viewport. It
      // waits for the direction, so a tap stays with the element under it.
      if (g.horizontal) viewport.current?.setPointerCapture(e.pointerId);
    }
    if (!g.horizontal) return;
    // Resist at the first and last page.
    const edge = (page === 0 && dx > 0) || (page === INTRO_PAGE_COUNT - 1 && dx < 0);
    // At an edge, 90 px of finger travel move the track by 30.
    setDrag(edge ? dx / 3 : dx);
  };
  // Serves release and cancel alike, so a drag broken off by the browser does not leave the track
  // hanging between pages.
  const onPointerEnd = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    const dx = e.clientX - g.x;
    const width = viewport.current?.clientWidth ?? 360;
    // A flick: over 0.5 px per ms and over 24 px. On a 360 px viewport 40 px in 60 ms turns the
    // page, although a slow drag needs more than 90. The lower bound of 1 ms avoids dividing by
    // zero.
    const fast = Math.abs(dx) / Math.max(1, e.timeStamp - g.t) > 0.5 && Math.abs(dx) > 24;
    // A move to the left goes on to the next page. Otherwise `goTo(page)` keeps the page and is
    // called to clear the drag, which slides the track back.
    if (Math.abs(dx) > width / 4 || fast) goTo(page + (dx < 0 ? 1 : -1));
    else goTo(page);
  };

  const l = labels(tr);
  // The length has to equal `INTRO_PAGE_COUNT`: the sections and dots are drawn from this array,
  // while the clamp, the edges and the choice of the last button use the constant.
  const pages: ReactNode[] = [
    <>
      {_buildImage(200)}
      {gap(20, true)}
      {makeTitle(tr("intro.page1.title"))}
      {gap(10, true)}
      {makeBody(tr("intro.page1.body"))}
    </>,
    <>
      {makeTitle(tr("intro.page2.title"))}
      {gap(20)}
      <Row row={exampleRows.A} group={rowGroup} />
      {gap(20)}
      {makeBody(tr("intro.page2.body"), { group: page2Group })}
      {gap(16)}
      {makeBody(tr("intro.page2.typing"), { group: page2Group })}
    </>,
    <>
      {makeTitle(tr("intro.page3.title"))}
      {gap(20)}
      <Row row={exampleRows.B} group={rowGroup} />
      {gap(20)}
      {(["line1", "line2", "line3"] as const).map((k, i) => (
        <div key={k} className="ak-intro__legend">
          {makeBody(tr(`intro.page3.${legend}.${k}`), {
            group: legendGroup,
            maxlines: 2,
            swatch: LEGEND_SWATCHES[i],
            textAlign: "left",
          })}
        </div>
      ))}
      {legend === "body" && (
        <>
          {gap(16)}
          {makeBody(tr("intro.page3.highContrastHint"), { maxlines: 3 })}
        </>
      )}
    </>,
    <>
      {makeTitle(tr("intro.page4.title"))}
      {gap(20)}
      <Row row={exampleRows.C} group={rowGroup} />
      <Row row={exampleRows.D} group={rowGroup} />
      <Row row={exampleRows.E} group={rowGroup} />
      {gap(20)}
      {makeBody(tr(legend === "body" ? "intro.page4.body" : "intro.page4.highContrastBody"))}
    </>,
  ];

  const offset = drag ?? 0;
  // One page is 100% of the track's own width. Index 2 dragged 40 px to the right gives
  // `calc(-200% + 40px)`.
  const track = {
    transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
    "--ak-page-move": `${PAGE_MOVE_MS}ms`,
  } as CSSProperties;
  useSettledMark(trackRef, track.transform, drag !== null);

  // All pages stay mounted so that a drag can show the neighbour. Those not current are inert and
  // hidden from screen readers, which keeps focus and taps off them. The close button and the bar
  // lie outside the viewport element, so pressing them starts no swipe.
  return (
    <main
      className="ak-intro"
      style={{ backgroundColor: paint.css }}
      aria-roledescription="carousel"
      aria-label={l.pages}
    >
      <div
        ref={viewport}
        className="ak-intro__viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          ref={trackRef}
          className={drag === null ? "ak-intro__track ak-intro__track--settling" : "ak-intro__track"}
          style={track}
        >
          {pages.map((content, i) => (
            <section
              key={i}
              className="ak-intro__page"
              aria-roledescription="slide"
              aria-label={l.page(i + 1)}
              aria-hidden={i !== page}
              inert={i !== page}
              // A page taller than the screen (large text) scrolls; the keyboard can reach it to scroll too.
              tabIndex={i === page ? 0 : -1}
              data-page={i + 1}
            >
              <div className="ak-intro__content">{content}</div>
            </section>
          ))}
        </div>
      </div>
      {again && (
        <button
          type="button"
          className="ak-intro__close"
          onClick={onDone}
          aria-label={tr("controls.close")}
          data-testid="intro-close"
        >
          <Icon name="close" size="calc(24 * var(--t))" />
        </button>
      )}
      <nav className="ak-intro__bar">
        <div className="ak-intro__side" />
        <div className="ak-intro__dots">
          {pages.map((_, i) => (
            <button
              key={i}
              type="button"
              className={`ak-intro__dot${i === page ? " ak-intro__dot--current" : ""}`}
              aria-label={l.page(i + 1)}
              aria-current={i === page ? "step" : undefined}
              onClick={() => goTo(i)}
            />
          ))}
        </div>
        <div className="ak-intro__side ak-intro__side--end">
          {page < INTRO_PAGE_COUNT - 1 ? (
            <button type="button" className="ak-intro__next" aria-label={l.next} onClick={onNext}>
              <Icon name="arrowForward" size="1.5rem" />
            </button>
          ) : (
            <button type="button" className="ak-intro__done" onClick={onFinish}>
              {tr("intro.done")}
            </button>
          )}
        </div>
      </nav>
    </main>
  );
}
