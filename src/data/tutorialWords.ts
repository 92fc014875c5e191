/*
 * Holds the tutorial words as plain data, with no logic of its own. TUTORIAL_STEPS gives what
 * differs from step to step, in order, and TUTORIAL_SHARED the timing and drift values that are
 * the same for all of them. Titles are stored as translation keys, so nothing here depends on the
 * language until a list is built from it.
 */
import { BOOK_PICTURE_SVG } from "./bookPicture";
import { MATERIAL_CLOUD } from "./materialIcons";
import type { IconLiteral, Moves } from "./practiceWords";

/** One tutorial step; its title is a translation key looked up when the list is built. */
export interface TutorialLiteral {
  readonly answer: string;
  readonly meaning: string;
  /** A translation key; the tr call that reads it checks it against the key list. */
  readonly titleKey: `intro.tutorial.tutorial${1 | 2 | 3}.title`;
  readonly icons: readonly IconLiteral[];
  readonly colors: readonly number[];
  /**
   * A 32-bit colour with alpha in the top byte: 0xffdec5a5 is opaque, with red de, green c5 and
   * blue a5.
   */
  readonly backgroundColor: number;
  readonly moves: Moves;
  readonly itemsCount: number;
  /**
   * A non-empty list takes the place of the icons as hints; with null the icons are drawn.
   */
  readonly images: readonly string[] | null;
}

export const TUTORIAL_SHARED = {
  whenToShowIcons: -1,
  maxOpacity: 0.4,
  minOpacity: 0.15,
  maxSize: 30.0,
  minSize: 150.0,
  maxSpeed: 0.4,
  minSpeed: 0.25,
} as const;

export const TUTORIAL_STEPS: readonly TutorialLiteral[] = [
  {
    answer: "समय",
    meaning: "वह अवधि जिसमें कोई कार्य किया जाता है",
    titleKey: "intro.tutorial.tutorial1.title",
    icons: [{ codePoint: 0xf017, font: "line" }],
    colors: [0xff636c68],
    backgroundColor: 0xffdec5a5,
    moves: "horizontal",
    itemsCount: 8,
    images: null,
  },
  {
    answer: "बादल",
    meaning: "पृथ्वी के जल से बनी वह भाप, जिससे पानी बरसता है",
    titleKey: "intro.tutorial.tutorial2.title",
    icons: [{ codePoint: 0xf0c2, font: "line" }],
    colors: [0xff2196f3, 0xff00bcd4],
    backgroundColor: 0xffbbdefb,
    moves: "horizontal",
    itemsCount: 6,
    images: null,
  },
  {
    answer: "किताब",
    meaning: "पुस्तक",
    titleKey: "intro.tutorial.tutorial3.title",
    icons: [{ codePoint: MATERIAL_CLOUD, font: "material" }],
    colors: [0xffd174ff],
    backgroundColor: 0xffc3b1e2,
    moves: "vertical",
    itemsCount: 6,
    images: [BOOK_PICTURE_SVG],
  },
];
