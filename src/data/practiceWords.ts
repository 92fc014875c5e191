/*
 * Builds the ordered table of practice words, each with its meaning and the look of its drifting
 * hint icons. Rows with a look of their own go through a helper that fills in defaults; the others
 * are bare word and meaning pairs that take one common look. Both are joined into a single list as
 * the module loads, and position in it is the level: index 0 is level 1 and index 24 is level 25.
 * A row put in the middle therefore moves every later level on by one.
 */
import { MATERIAL_CLOUD, MATERIAL_SENTIMENT_SATISFIED_ALT } from "./materialIcons";

export type IconFontName = "line" | "material";
/**
 * A code point names a glyph only together with its font, so the two travel as a pair; the same
 * number in the other font may be another picture or none.
 */
export interface IconLiteral {
  readonly codePoint: number;
  readonly font: IconFontName;
}
export type Moves = "horizontal" | "vertical" | "both";

/** One practice level as written here; the answer module turns it into a record. */
export interface PracticeLiteral {
  /**
   * The board compares a trimmed guess with the game's answer by ===, so the exact code points
   * matter here, not just how the word looks.
   */
  readonly answer: string;
  /**
   * May hold "\n" where a long meaning is to break into lines.
   */
  readonly meaning: string;
  readonly icons: readonly IconLiteral[];
  /**
   * ARGB numbers with alpha in the top byte: 0xff2196f3 is opaque, while 0x9be23f33 has alpha
   * 0x9b, about 61%.
   */
  readonly colors: readonly number[];
  readonly backgroundColor: number;
  readonly moves: Moves;
  readonly itemsCount: number;
  /**
   * The board counts hints as earned once tries > this number. With -1 that holds at 0 tries; with
   * 2 it first holds at the third.
   */
  readonly whenToShowIcons: number;
  readonly maxSpeed: number;
  readonly minSpeed: number;
}

/**
 * PracticeLiteral has no such fields, so a row cannot set a size or opacity of its own.
 */
export const PRACTICE_SHARED = {
  maxOpacity: 0.4,
  minOpacity: 0.15,
  maxSize: 30.0,
  minSize: 150.0,
} as const;

/**
 * This and the next helper are consts that the tables below call while the module loads, so they
 * must stay above them.
 */
const line = (codePoint: number): IconLiteral => ({ codePoint, font: "line" });
const material = (codePoint: number): IconLiteral => ({ codePoint, font: "material" });

/**
 * whenToShowIcons is left out on purpose of the type: no row built by level can override its -1,
 * which keeps hints showing from the start for all of them.
 */
type Extra = Partial<Pick<PracticeLiteral, "itemsCount" | "maxSpeed" | "minSpeed">>;

/**
 * The answer and the meaning are both plain strings, so the compiler will not notice if a row
 * swaps them.
 */
function level(
  answer: string,
  meaning: string,
  icons: readonly IconLiteral[],
  colors: readonly number[],
  backgroundColor: number,
  moves: Moves,
  extra: Extra = {},
): PracticeLiteral {
  // extra is spread last so that it wins over the defaults: { itemsCount: 8 } gives 8 items and
  // keeps speeds 0.4 and 0.25. A key present with the value undefined would replace its default
  // too.
  return {
    answer,
    meaning,
    icons,
    colors,
    backgroundColor,
    moves,
    itemsCount: 6,
    whenToShowIcons: -1,
    maxSpeed: 0.4,
    minSpeed: 0.25,
    ...extra,
  };
}

// Levels 1–24: each has its own look and shows hints from the start.
const OWN_LOOK: readonly PracticeLiteral[] = [
  level("मेघ", "बादल", [line(0xf0c2)], [0xff2196f3, 0xff00bcd4], 0xffbbdefb, "horizontal"),
  level("नकद", "रुपया-पैसा\nके रूप में धन", [line(0xf0d6)], [0xff77d093], 0xffd7ffe5, "vertical"),
  level("दरिया", "समुद्र या नदी", [line(0xf578)], [0xffff5252], 0xffbbdefb, "vertical"),
  level("सेहत", "स्वास्थ्य", [line(0xf5d1)], [0x9be23f33, 0x9b89c347], 0xfffce4ec, "vertical"),
  level("दृष्टि", "देखने की शक्ति", [line(0xf06e), line(0xe87f)], [0x9b657a66], 0xffc8e6c9, "horizontal"),
  level("माणिक", "लाल रंग का\nएक क़ीमती रत्न", [line(0xf3a5)], [0xffe87061], 0xfffce4ec, "vertical"),
  level("अँगूठा", "हाथ या पैर की\nसबसे मोटी उँगली", [line(0xf577)], [0xffe5b4b3], 0xfff1e4fc, "horizontal"),
  level("व्यसन", "लत", [line(0xf48d)], [0xc0d8957c], 0xffffefd0, "vertical"),
  level("सियासत", "राजनीति", [line(0xf521), line(0xf445)], [0xffffffff], 0xfff0cfff, "vertical"),
  level("चंचला", "बिजली", [line(0xf0e7)], [0xfff48fb1], 0xfffce4ec, "vertical"),
  level("वृष्टि", "बारिश", [line(0xf52e)], [0xff4caf50], 0xffc8e6c9, "vertical"),
  level(
    "झोंका",
    "हवा का अचानक\nआया तेज़ बहाव",
    [line(0xf72e)],
    [0xff9e9e9e, 0xff607d8b, 0x1f000000],
    0xff90caf9,
    "horizontal",
  ),
  level("जोखिम", "नुक़सान का ख़तरा", [line(0xf714)], [0xffd3795e], 0xffb2b2d4, "both"),
  level("तीव्र", "तेज़, अत्यंत", [line(0xf6f0)], [0xfff8bbd0], 0xfffce4ec, "horizontal", { maxSpeed: 5.0, minSpeed: 0.4 }),
  level("स्पन्दन", "कंपन", [line(0xf21e)], [0xfff44336], 0xffffcdd2, "horizontal"),
  level("विस्फोट", "धमाका", [line(0xf1e2)], [0xffe96060, 0xff4a3533], 0xfff1e4fc, "vertical"),
  level("औषधि", "दवा", [line(0xf55f), line(0xf5a7), line(0xf484)], [0xffb9b9b9], 0xffc3e4bd, "vertical", {
    itemsCount: 8,
  }),
  level("विद्या", "ज्ञान", [line(0xf02d), line(0xf549)], [0xfff8bbd0], 0xfffce4ec, "vertical"),
  level("बलवान", "शक्तिशाली", [line(0xf44b), line(0xf6de)], [0xffe5b4b3], 0xfff1e4fc, "vertical", { itemsCount: 8 }),
  level("स्नेह", "प्रेम", [line(0xf004)], [0xfff8bbd0], 0xfffce4ec, "vertical"),
  level("घूस", "रिश्वत", [line(0xf0d6), line(0xf53b)], [0xfff6ffdf], 0xffb7a0a0, "vertical"),
  level("पालतू", "जो पाला गया हो", [line(0xf6d3)], [0xffe58b0d], 0xfff1e4fc, "horizontal"),
  level("इंसाफ", "न्याय", [line(0xf0e3), line(0xf24e)], [0xffffffff], 0xffdabebe, "vertical"),
  level(
    "मुस्कान",
    "मुस्कुराहट,\nहल्की हँसी",
    [material(MATERIAL_SENTIMENT_SATISFIED_ALT)],
    [0xffffdcb8],
    0xfffffde4,
    "vertical",
  ),
];

// Levels 25–92 share one look and hold the hints back for a few guesses.
const SHARED_LOOK: readonly (readonly [string, string])[] = [
  ["उत्सुकता", "कुछ जानने या पाने\nकी तीव्र इच्छा"],
  ["साहसिक", "बहादुर"],
  ["विचित्र", "अनोखा"],
  ["उमंग", "उत्साह"],
  ["प्रचंड", "बहुत तेज़ और उग्र"],
  ["बेख़बर", "अनजान"],
  ["विश्वास", "भरोसा"],
  ["कंकाल", "अस्थि-पंजर"],
  ["आकर्षण", "अपनी ओर खींचने\nकी शक्ति"],
  ["उपहास", "मज़ाक़ उड़ाना,\nखिल्ली"],
  ["कठिनाई", "मुश्किल"],
  ["क्षमता", "योग्यता, सामर्थ्य"],
  ["जिज्ञासा", "जानने की इच्छा"],
  ["प्रतिष्ठा", "मान"],
  ["लाभ", "फ़ायदा"],
  ["साहित्य", "कविता, कहानी, नाटक\nआदि लिखित रचनाएँ"],
  ["व्यापार", "व्यवसाय"],
  ["शिक्षा", "विद्या"],
  ["समझदार", "बुद्धिमान"],
  ["सामर्थ्य", "क्षमता"],
  ["हाथी", "सूँड़ वाला एक\nबहुत बड़ा जानवर"],
  ["विक्रेता", "बेचने वाला"],
  ["उपाय", "तरीक़ा"],
  ["स्थिर", "अचल"],
  ["आवश्यक", "अनिवार्य"],
  ["अस्पष्ट", "जो साफ़ न हो,\nधुँधला"],
  ["अर्थशास्त्र", "धन के व्यवहार\nकी विद्या"],
  ["उदर", "पेट"],
  ["कविता", "लयात्मक रचना"],
  ["गोपनीयता", "बात को छिपाकर\nरखना, राज़दारी"],
  ["चित्रकला", "चित्र बनाने की कला"],
  ["ज्ञानवान", "जानकार"],
  ["शक्ति", "ताक़त"],
  ["रोचक", "दिलचस्प"],
  ["लघुकथा", "छोटी कहानी"],
  ["वार्तालाप", "बातचीत"],
  ["अभिवादन", "नमस्कार, प्रणाम"],
  ["अपवाद", "सामान्य नियम से\nअलग बात, छूट"],
  ["चिंतन", "विचार"],
  ["विस्तार", "फैलाव"],
  ["परिप्रेक्ष्य", "दृष्टिकोण, संदर्भ"],
  ["प्रतिज्ञा", "दृढ़ संकल्प,\nवचन"],
  ["मान्यता", "स्वीकृति"],
  ["रंगमंच", "नाट्यशाला"],
  ["व्यवस्था", "प्रबंध, इंतज़ाम"],
  ["सर्वोपरि", "सबसे ऊपर,\nसबसे बढ़कर"],
  ["संयम", "आत्म-नियंत्रण"],
  ["अद्वितीय", "अनूठा"],
  ["समर्पण", "ख़ुद को पूरी तरह\nसौंप देना, अर्पण"],
  ["सहयोग", "मिल-जुलकर काम\nकरना, मदद"],
  ["विशेषज्ञ", "विशेष ज्ञान\nरखने वाला"],
  ["साहित्यिक", "साहित्य से संबंधित"],
  ["समृद्धि", "संपन्नता, ख़ुशहाली"],
  ["मनोबल", "हौसला,\nमन की दृढ़ता"],
  ["स्वागत", "आने वाले का\nआदर से सत्कार"],
  ["सफलता", "कामयाबी"],
  ["संवाद", "बातचीत"],
  ["संगीत", "गाने-बजाने की कला"],
  ["आनंद", "ख़ुशी"],
  ["मनोरंजन", "मन बहलाने\nका कार्य"],
  ["साधारण", "सामान्य"],
  ["विकास", "प्रगति"],
  ["सजीव", "जीवित"],
  ["सहज", "आसान"],
  ["मानव", "मनुष्य"],
  ["साहस", "वीरता"],
  ["उत्तराधिकारी", "वारिस"],
  ["विशेषाधिकार", "विशिष्ट अधिकार"],
];

/**
 * Spread into each pair below, so those levels share the same icons and colors arrays, and a
 * change here reaches all of them. "as const" keeps moves as the literal "horizontal"; widened to
 * string it would not fit Moves.
 */
const CLOUD_LOOK = {
  icons: [material(MATERIAL_CLOUD)],
  colors: [0xffd5cc9e],
  backgroundColor: 0xffd5cc9e,
  moves: "horizontal",
  itemsCount: 6,
  whenToShowIcons: 2,
  maxSpeed: 0.4,
  minSpeed: 0.25,
} as const;

/** All 92 levels in order of play. */
export const PRACTICE_LEVELS: readonly PracticeLiteral[] = [
  ...OWN_LOOK,
  ...SHARED_LOOK.map(([answer, meaning]): PracticeLiteral => ({ answer, meaning, ...CLOUD_LOOK })),
];
