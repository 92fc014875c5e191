/**
 * The app's own interface icons, drawn on a 24 × 24 grid as stroked lines
 * (2 units wide, round ends) in the current text colour. Inline, so they
 * show from the first frame without any font.
 */
export const ICON_SHAPES = {
  /** Enter: a line that comes down and turns back left into an arrow head. */
  enter: ["M19 5v6a3 3 0 0 1-3 3H6", "M10 9.5 5.5 14l4.5 4.5"],
  /** Backspace: a tag pointing left, with a cross in it. */
  backspace: ["M8.5 5H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8.5L2.5 12z", "M11.5 9l6 6", "M17.5 9l-6 6"],
  /** Share: three nodes joined from the left one. */
  share: [
    "M6 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z",
    "M18 3a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z",
    "M18 16a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z",
    "M8.2 10.8l7.6-4.1",
    "M8.2 13.2l7.6 4.1",
  ],
  /** Calendar: a page with rings on top and one day marked. */
  calendar: [
    "M5 5h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z",
    "M3 10h18",
    "M8 3v4",
    "M16 3v4",
    "M7.5 14h3v3h-3z",
  ],
  /** Yesterday: a clock face whose rim turns back into an arrow head. */
  yesterday: ["M4.5 12a7.5 7.5 0 1 0 2.2-5.3", "M6.5 3v4h4", "M12 8v4l2.5 2.5"],
  /** Help: a question mark in a ring. */
  help: ["M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z", "M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6", "M12 17h.01"],
  /** Close: a cross. */
  close: ["M6 6l12 12", "M18 6L6 18"],
  /** Trophy: a cup with two handles on a stem and a base. */
  trophy: [
    "M7 4h10v6a5 5 0 0 1-10 0z",
    "M7 6H4.5v1.5A3.5 3.5 0 0 0 7.5 11",
    "M17 6h2.5v1.5A3.5 3.5 0 0 1 16.5 11",
    "M12 15v4",
    "M8 20h8",
  ],
  /** A sad face. */
  sad: ["M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z", "M9 9.5v1", "M15 9.5v1", "M8.5 16.5a4.2 4.2 0 0 1 7 0"],
  /** Bell: a dome on a rim, with its clapper below. */
  bell: ["M6 16v-5a6 6 0 0 1 12 0v5l2 2H4z", "M10 20.5a2 2 0 0 0 4 0", "M12 3v2"],
  /** Arrows: a shaft and a head. */
  arrowForward: ["M4 12h15", "M13 6l6 6-6 6"],
  arrowBack: ["M20 12H5", "M11 6l-6 6 6 6"],
  /** Statistics: three bars of a chart standing on a line. */
  chart: ["M4 20h16", "M7 16v-4", "M12 16V6", "M17 16V9"],
  /** A tick: done. */
  check: ["M5 12.5l4.5 4.5L19 7.5"],
  /** Three dots: begun, not finished. */
  dots: [
    "M5 12a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0z",
    "M10.8 12a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0z",
    "M16.6 12a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0z",
  ],
  /** An empty ring: not yet. */
  ring: ["M12 6a6 6 0 1 0 0 12a6 6 0 1 0 0-12z"],
  /** Gear: a wheel of eight teeth round a hole, for the settings. */
  gear: [
    "M19.4 10.3L21.9 10.6L21.9 13.4L19.4 13.7L18.4 16L20 18L18 20L16 18.4L13.7 19.4L13.4 21.9L10.6 21.9L10.3 19.4L8 18.4L6 20L4 18L5.6 16L4.6 13.7L2.1 13.4L2.1 10.6L4.6 10.3L5.6 8L4 6L6 4L8 5.6L10.3 4.6L10.6 2.1L13.4 2.1L13.7 4.6L16 5.6L18 4L20 6L18.4 8z",
    "M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z",
  ],
  /** Reload: an open circle ending in a head. */
  reload: ["M19 12a7 7 0 1 1-2.05-4.95", "M17 3v4.5h-4.5"],
} as const satisfies Record<string, readonly string[]>;

export type IconName = keyof typeof ICON_SHAPES;
