// Colour-vision deficiency simulation and colour difference, for checking palettes in tests.
// Simulation: Machado, Oliveira and Fernandes (2009), severity 1, applied to linear sRGB.
// Difference: CIEDE2000 (Sharma, Wu and Dalal 2005) in CIELAB under D65.

export type Lab = readonly [L: number, a: number, b: number];
/**
 * Each row gives one output channel as weights of linear red, green and blue.
 */
type Matrix = readonly (readonly [number, number, number])[];

/**
 * The weights of each row add up to about 1, so greys and white stay as they are in each vision;
 * keep that when changing a number.
 */
export const VISIONS: Readonly<Record<"normal" | "protanopia" | "deuteranopia" | "tritanopia", Matrix>> = {
  normal: [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ],
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanopia: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
};
export type Vision = keyof typeof VISIONS;

/**
 * Takes a 0 to 255 channel to linear light, which the matrices need: 128 becomes about 0.216, not
 * 0.5.
 */
const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** An opaque ARGB colour as seen with `vision`, in CIELAB. */
export function seenAs(argb: number, vision: Vision): Lab {
  // The alpha byte is dropped, so a translucent colour is measured as if it were opaque.
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map(linear);
  // The matrices can leave the range: pure red under protanopia gives blue -0.003882, which is
  // clamped to 0.
  const [r, g, b] = VISIONS[vision].map((row) =>
    Math.min(1, Math.max(0, row[0] * rgb[0]! + row[1] * rgb[1]! + row[2] * rgb[2]!)),
  ) as [number, number, number];
  // Dividing by the D65 white point makes x, y and z all 1 for white, which gives L 100 and a and
  // b of 0.
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / 0.95047;
  const y = 0.2126729 * r + 0.7151522 * g + 0.072175 * b;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / 1.08883;
  // Near black a straight line replaces the cube root; both branches give 6/29 at the threshold,
  // so there is no jump.
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

const rad = Math.PI / 180;
const hue = (b: number, a: number) => {
  // A neutral colour has no hue; 0 lets the sum of hues below equal the other colour's hue.
  if (a === 0 && b === 0) return 0;
  const h = Math.atan2(b, a) / rad;
  return h < 0 ? h + 360 : h;
};

/** CIEDE2000 colour difference; about 2 is just noticeable, 10 and more is plainly another colour. */
export function deltaE2000([L1, a1, b1]: Lab, [L2, a2, b2]: Lab): number {
  const meanC = (Math.hypot(a1, b1) + Math.hypot(a2, b2)) / 2;
  // Stretches the a axis for weak colours: by 1.5 at zero chroma, falling towards 1 as chroma
  // grows.
  const g = 0.5 * (1 - Math.sqrt(meanC ** 7 / (meanC ** 7 + 25 ** 7)));
  const a1p = (1 + g) * a1;
  const a2p = (1 + g) * a2;
  const C1 = Math.hypot(a1p, b1);
  const C2 = Math.hypot(a2p, b2);
  const h1 = hue(b1, a1p);
  const h2 = hue(b2, a2p);
  let dh = 0;
  if (C1 * C2 !== 0) {
    dh = h2 - h1;
    // Goes the short way round the circle: hues 350 and 10 differ by -340, which becomes 20.
    if (dh > 180) dh -= 360;
    else if (dh < -180) dh += 360;
  }
  const dL = L2 - L1;
  const dC = C2 - C1;
  const dH = 2 * Math.sqrt(C1 * C2) * Math.sin((dh * rad) / 2);
  const L = (L1 + L2) / 2;
  const C = (C1 + C2) / 2;
  let H = h1 + h2;
  // The mean hue also has to respect the wrap: 350 and 10 add up to 360 and give 0, not 180.
  if (C1 * C2 !== 0) H = Math.abs(h1 - h2) > 180 ? (H < 360 ? H + 360 : H - 360) / 2 : H / 2;
  const T =
    1 -
    0.17 * Math.cos((H - 30) * rad) +
    0.24 * Math.cos(2 * H * rad) +
    0.32 * Math.cos((3 * H + 6) * rad) -
    0.2 * Math.cos((4 * H - 63) * rad);
  const sL = 1 + (0.015 * (L - 50) ** 2) / Math.sqrt(20 + (L - 50) ** 2);
  const sC = 1 + 0.045 * C;
  const sH = 1 + 0.015 * C * T;
  // This term acts mainly on blues, around hue 275, and couples the chroma and hue differences.
  const rT = -Math.sin(2 * 30 * Math.exp(-(((H - 275) / 25) ** 2)) * rad) * 2 * Math.sqrt(C ** 7 / (C ** 7 + 25 ** 7));
  return Math.sqrt((dL / sL) ** 2 + (dC / sC) ** 2 + (dH / sH) ** 2 + rT * (dC / sC) * (dH / sH));
}

/** The closest two of `colours` (ARGB, by name) as seen with `vision`. */
export function closestPair(
  colours: Readonly<Record<string, number>>,
  vision: Vision,
): { pair: string; deltaE: number } {
  const names = Object.keys(colours);
  // With fewer than two colours this start value is returned: an empty pair at Infinity. On a tie
  // the earlier pair stays.
  let best = { pair: "", deltaE: Infinity };
  for (let i = 0; i < names.length; i++)
    for (let j = i + 1; j < names.length; j++) {
      const d = deltaE2000(seenAs(colours[names[i]!]!, vision), seenAs(colours[names[j]!]!, vision));
      if (d < best.deltaE) best = { pair: `${names[i]} / ${names[j]}`, deltaE: d };
    }
  return best;
}
