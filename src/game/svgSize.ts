// The size an SVG picture gives itself, read from the text of its root element alone. Parsing a feed's
// picture into a document of the page would hold its style and event attributes up against the page's
// content policy (each raising a report); the picture itself is only ever drawn as an image.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

// Declarations, processing instructions, comments and the document type come before the root element.
const PROLOG = /\s*(?:<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE(?:[^[>]|\[[\s\S]*?\])*>)/iy;
const START_TAG = /<([A-Za-z_][\w.:-]*)/y;
const ATTRIBUTE = /\s+([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/y;
const TAG_END = /\s*\/?>/y;
const NAMED_ENTITIES: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9A-Fa-f]+|#\d+|[A-Za-z]+);/g, (whole, name: string) => {
    if (name.startsWith("#x")) return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
    if (name.startsWith("#")) return String.fromCodePoint(Number.parseInt(name.slice(1), 10));
    return NAMED_ENTITIES[name] ?? whole;
  });
}

/** The attributes of the root element: its local name and its attributes by name. Throws when there is none. */
function rootElement(svg: string): { name: string; attributes: Map<string, string> } {
  let at = svg.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    PROLOG.lastIndex = at;
    if (PROLOG.exec(svg) === null) break;
    at = PROLOG.lastIndex;
  }
  while (at < svg.length && /\s/.test(svg[at]!)) at++;
  START_TAG.lastIndex = at;
  const tag = START_TAG.exec(svg);
  if (tag === null) throw new Error("SVG cannot be parsed: no root element");
  at = START_TAG.lastIndex;
  const attributes = new Map<string, string>();
  for (;;) {
    ATTRIBUTE.lastIndex = at;
    const attribute = ATTRIBUTE.exec(svg);
    if (attribute === null) break;
    attributes.set(attribute[1]!, decodeEntities(attribute[2] ?? attribute[3] ?? ""));
    at = ATTRIBUTE.lastIndex;
  }
  TAG_END.lastIndex = at;
  if (TAG_END.exec(svg) === null) throw new Error(`SVG cannot be parsed: the root element <${tag[1]}> is not closed`);
  const name = tag[1]!;
  return { name: name.slice(name.indexOf(":") + 1), attributes };
}

function length(value: string | undefined): number | null {
  if (value === undefined) return null;
  const m = /^\s*([0-9]*\.?[0-9]+(?:e[+-]?[0-9]+)?)\s*(px)?\s*$/i.exec(value);
  if (m === null) return null;
  const n = Number(m[1]);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Width and height the SVG root gives itself: its attributes, else its view box; null when it gives
 * neither. Throws when the text has no `<svg>` root element.
 */
export function svgOwnSize(svg: string): PictureSize | null {
  const root = rootElement(svg);
  if (root.name !== "svg") throw new Error(`SVG expected, found <${root.name}>`);
  const box = (root.attributes.get("viewBox") ?? "")
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const boxSize = box.length === 4 && box[2]! > 0 && box[3]! > 0 ? { width: box[2]!, height: box[3]! } : null;
  let width = length(root.attributes.get("width"));
  let height = length(root.attributes.get("height"));
  if (boxSize !== null) {
    // One side given: the other follows the view box's proportions.
    if (width === null && height !== null) width = (height * boxSize.width) / boxSize.height;
    if (height === null && width !== null) height = (width * boxSize.height) / boxSize.width;
    width ??= boxSize.width;
    height ??= boxSize.height;
  }
  return width !== null && height !== null ? { width, height } : null;
}
