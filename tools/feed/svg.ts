// Node has no DOMParser, so hint pictures are checked with a strict XML well-formedness scan: the browser's
// parser refuses exactly these faults (unbalanced or crossed tags, bad attributes, stray "&" or "<", text
// outside the root), and a picture it refuses breaks the day's hint background.

const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
/**
 * The sticky flag makes this match only at lastIndex, so name() reads a name at the cursor and
 * never finds one further on. Without the u flag it works on UTF-16 units, which is why the
 * surrogate ranges are listed: a first unit may be a high surrogate, later ones either half.
 */
const NAME =
  /[:A-Z_a-z\u00C0-\u02FF\u0370-\u037D\u037F-\u1FFF\u200C\u200D\u2070-\u218F\u2C00-\u2FEF\u3001-\uD7FF\uF900-\uFDCF\uFDF0-\uFFFD\uD800-\uDBFF][-.0-9:A-Z_a-z\u00B7\u00C0-\u02FF\u0300-\u037D\u037F-\u1FFF\u200C\u200D\u203F\u2040\u2070-\u218F\u2C00-\u2FEF\u3001-\uD7FF\uF900-\uFDCF\uFDF0-\uFFFD\uD800-\uDFFF]*/y;
/**
 * The five names XML defines itself; any other entity must be declared in the doctype.
 */
const PREDEFINED_ENTITIES = new Set(["amp", "lt", "gt", "quot", "apos"]);
// Characters XML 1.0 does not allow anywhere, not even escaped as text.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const FORBIDDEN_CHAR = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

/**
 * Marks a fault in the picture, so that the callers can turn it into a result and let every other
 * error through.
 */
class SvgError extends Error {}

export interface SvgHazard {
  readonly kind: "script" | "external";
  /** What it is and where, for a person: "a <script> element (line 1, column 41)". */
  readonly what: string;
}

/** Null when `text` is a well-formed XML document whose root is an SVG element; otherwise what is wrong and where. */
export function svgProblem(text: string): string | null {
  try {
    // document() returns nothing; getting to its end without a throw is what well formed means
    // here.
    new Scanner(text).document();
    return null;
  } catch (e) {
    if (e instanceof SvgError) return e.message;
    throw e;
  }
}

/**
 * Scripts, event handlers and references to anything outside the picture, in a well-formed picture (none
 * for one that is not). The app draws pictures as images, where none of them runs or loads; they are
 * still not what a hint picture should carry.
 */
export function svgHazards(text: string): SvgHazard[] {
  // Created outside the try block because its hazards are read after the scan.
  const scanner = new Scanner(text);
  try {
    scanner.document();
  } catch (e) {
    // Hazards noted before the fault are dropped with the scanner.
    if (e instanceof SvgError) return [];
    throw e;
  }
  return scanner.hazards;
}

// A reference inside the picture (#id) or a picture carried in it (data:) stays within the text.
const INTERNAL_REFERENCE = /^\s*(#|data:)/i;
const SCRIPT_ADDRESS = /^\s*(javascript|vbscript):/i;
const CSS_REFERENCES = /url\(\s*(['"]?)(.*?)\1\s*\)|@import\s+(?:url\()?\s*['"]?([^'")\s;]+)/gi;

/**
 * A cursor over one text, used for a single document() call. Reading methods start at `pos` and
 * leave it just after what they read; the first fault throws. Hazards do not stop the scan, they
 * are collected along the way.
 */
class Scanner {
  private pos = 0;
  /**
   * Filled by doctype(), which runs before the root is read, so references in the root and below
   * can be checked against it.
   */
  private readonly declaredEntities = new Set<string>();
  readonly hazards: SvgHazard[] = [];

  constructor(private readonly text: string) {}

  document(): void {
    // The whole text is checked up front, so the later steps need not look for these characters. A
    // U+0001 is printed by padding its hex digit "1" to "0001".
    const bad = FORBIDDEN_CHAR.exec(this.text);
    if (bad)
      this.fail(
        `character U+${bad[0].charCodeAt(0).toString(16).padStart(4, "0").toUpperCase()} is not allowed in XML`,
        bad.index,
      );
    if (this.text.startsWith("\uFEFF")) this.pos = 1;
    // The white space test keeps `<?xml-stylesheet` from being taken for the XML declaration; that
    // one goes on to misc() and is reported as a hazard.
    if (this.text.startsWith("<?xml", this.pos) && /\s/.test(this.text[this.pos + 5] ?? ""))
      this.skipPast("?>", "XML declaration");
    this.misc(true);
    if (!this.text.startsWith("<", this.pos) || this.pos >= this.text.length) this.fail("no root element");
    const root = this.element();
    this.misc(false);
    // Stray text has been refused by misc() already, so what is left here starts with "<", such as
    // a second root.
    if (this.pos < this.text.length) this.fail("content after the root element");
    const local = root.name.includes(":") ? root.name.slice(root.name.indexOf(":") + 1) : root.name;
    if (local !== "svg") this.fail(`the root element is <${root.name}>, not <svg>`, 0);
    // A root `<s:svg>` must bind its own prefix, so xmlns:s is looked up; an unprefixed one needs
    // plain xmlns.
    const prefix = root.name.includes(":") ? root.name.slice(0, root.name.indexOf(":")) : null;
    const nsAttr = prefix === null ? "xmlns" : `xmlns:${prefix}`;
    // Without the namespace a browser reads the text as plain XML and draws nothing.
    if (root.attributes.get(nsAttr) !== SVG_NAMESPACE) {
      this.fail(`the root <${root.name}> lacks ${nsAttr}="${SVG_NAMESPACE}"`, 0);
    }
  }

  /** Comments, processing instructions, white space and (before the root) one doctype. */
  private misc(beforeRoot: boolean): void {
    let sawDoctype = false;
    for (;;) {
      this.skipSpace();
      if (this.text.startsWith("<!--", this.pos)) this.comment();
      else if (this.text.startsWith("<?", this.pos)) this.processingInstruction();
      else if (beforeRoot && !sawDoctype && this.text.startsWith("<!DOCTYPE", this.pos)) {
        this.doctype();
        sawDoctype = true;
      } else if (this.pos < this.text.length && this.text[this.pos] !== "<") {
        this.fail(beforeRoot ? "text before the root element" : "text after the root element");
      } else return;
    }
  }

  /**
   * Reads the root and everything in it with a stack of open tags in place of recursion, so deep
   * nesting does not use up the call stack. The loop body runs once before the stack is tested; a
   * self-closing root leaves the stack empty and ends the loop there.
   */
  private element(): { name: string; attributes: Map<string, string> } {
    const open: { name: string; at: number }[] = [];
    let root: { name: string; attributes: Map<string, string> } | null = null;
    do {
      const at = this.pos;
      // The longer openings are tested first, since each of them also begins with the plain "<" of
      // the last tag branch.
      if (this.text.startsWith("</", this.pos)) {
        this.pos += 2;
        const name = this.name("closing tag");
        this.skipSpace();
        this.expect(">", `closing tag </${name}`);
        const top = open.pop();
        // Only the innermost open tag may close. In `<g><rect></g>` the pop yields rect, not g,
        // and the message names both.
        if (top === undefined || top.name !== name) {
          this.fail(
            top ? `</${name}> closes <${top.name}> opened at ${this.where(top.at)}` : `</${name}> has no opening tag`,
            at,
          );
        }
      } else if (this.text.startsWith("<!--", this.pos)) this.comment();
      else if (this.text.startsWith("<![CDATA[", this.pos)) {
        const start = this.pos + "<![CDATA[".length;
        this.skipPast("]]>", "CDATA section");
        // The slice leaves out the closing "]]>". The text is not passed to references(), as "&"
        // is an ordinary character in CDATA.
        this.styleText(open, this.text.slice(start, this.pos - 3), start);
      } else if (this.text.startsWith("<?", this.pos)) this.processingInstruction();
      else if (this.text.startsWith("<", this.pos)) {
        this.pos += 1;
        const name = this.name("tag");
        if (localName(name) === "script") this.hazard("script", `a <${name}> element`, at);
        const attributes = this.attributes(name);
        // attributes() stops at any "/"; one that is not followed by ">" fails in the expect()
        // below.
        const selfClosing = this.text.startsWith("/>", this.pos);
        this.expect(selfClosing ? "/>" : ">", `tag <${name}`);
        // Only the first tag opened is kept as the root.
        root ??= { name, attributes };
        if (!selfClosing) open.push({ name, at });
      } else {
        const start = this.pos;
        this.charData();
        this.styleText(open, this.text.slice(start, this.pos), start);
      }
    } while (open.length > 0 && this.pos < this.text.length);
    // Reached when the loop ends without a tag, for instance on a CDATA section standing where the
    // root should be.
    if (root === null) this.fail("no root element");
    if (open.length > 0) {
      const top = open[open.length - 1];
      this.fail(`<${top.name}> opened at ${this.where(top.at)} is never closed`, this.text.length);
    }
    return root;
  }

  private attributes(tag: string): Map<string, string> {
    const found = new Map<string, string>();
    for (;;) {
      const hadSpace = this.skipSpace();
      const c = this.text[this.pos];
      // The end of the text also returns, and the caller's expect() then reports the unfinished
      // tag.
      if (c === ">" || c === "/" || c === undefined) return found;
      if (!hadSpace) this.fail(`attributes of <${tag}> must be separated by white space`);
      const at = this.pos;
      const name = this.name(`attribute of <${tag}>`);
      // Names are compared as written, so href and xlink:href may stand side by side.
      if (found.has(name)) this.fail(`attribute ${name} appears twice in <${tag}>`, at);
      this.skipSpace();
      this.expect("=", `attribute ${name}`);
      this.skipSpace();
      const quote = this.text[this.pos];
      if (quote !== '"' && quote !== "'") this.fail(`the value of ${name} must be quoted`);
      const start = ++this.pos;
      const end = this.text.indexOf(quote, start);
      if (end < 0) this.fail(`the value of ${name} is never closed`, start - 1);
      const value = this.text.slice(start, end);
      const lt = value.indexOf("<");
      if (lt >= 0) this.fail(`"<" inside the value of ${name}`, start + lt);
      this.references(value, start);
      this.attributeHazards(tag, name, value, at);
      found.set(name, value);
      // The cursor moves past the closing quote only now; the checks above pass explicit offsets
      // for their messages.
      this.pos = end + 1;
    }
  }

  private attributeHazards(tag: string, name: string, value: string, at: number): void {
    const local = localName(name).toLowerCase();
    if (local.startsWith("on")) this.hazard("script", `an event handler ${name} on <${tag}>`, at);
    else if (local === "href" || local === "src") {
      // Script addresses are tested first, because they are not internal references either and
      // would otherwise be listed as external.
      if (SCRIPT_ADDRESS.test(value))
        this.hazard("script", `a script address ${name}="${clip(value)}" on <${tag}>`, at);
      else if (!INTERNAL_REFERENCE.test(value) && value.trim() !== "") {
        this.hazard("external", `an external reference ${name}="${clip(value)}" on <${tag}>`, at);
      }
    } else if (local === "style" || /url\(/i.test(value)) this.cssHazards(value, `${name} on <${tag}>`, at);
  }

  /**
   * The innermost open element decides whether text is CSS, so url(...) in ordinary text is not
   * examined.
   */
  private styleText(open: readonly { name: string }[], text: string, at: number): void {
    const top = open[open.length - 1];
    if (top !== undefined && localName(top.name) === "style") this.cssHazards(text, `<${top.name}>`, at);
  }

  private cssHazards(css: string, where: string, at: number): void {
    for (const m of css.matchAll(CSS_REFERENCES)) {
      const target = m[2] ?? m[3] ?? "";
      if (!INTERNAL_REFERENCE.test(target))
        this.hazard("external", `an external reference ${clip(m[0])} in ${where}`, at);
    }
  }

  private hazard(kind: SvgHazard["kind"], what: string, at: number): void {
    this.hazards.push({ kind, what: `${what} (${this.where(at)})` });
  }

  private charData(): void {
    const next = this.text.indexOf("<", this.pos);
    const end = next < 0 ? this.text.length : next;
    const chunk = this.text.slice(this.pos, end);
    const cdataEnd = chunk.indexOf("]]>");
    // XML forbids "]]>" in plain text, outside a CDATA section.
    if (cdataEnd >= 0) this.fail('"]]>" in text', this.pos + cdataEnd);
    this.references(chunk, this.pos);
    this.pos = end;
  }

  /**
   * `offset` is the place of `chunk` in the whole text, so that a fault can be reported by its
   * real position.
   */
  private references(chunk: string, offset: number): void {
    for (let i = chunk.indexOf("&"); i >= 0; i = chunk.indexOf("&", i + 1)) {
      const ref = /^&(#[0-9]+|#x[0-9A-Fa-f]+|[:A-Z_a-z][-.0-9:A-Z_a-z]*);/.exec(chunk.slice(i));
      if (!ref) this.fail('"&" that does not start a reference (write &amp;)', offset + i);
      const body = ref[1];
      if (body.startsWith("#")) {
        // Both notations lead to one number: &#x915; and &#2325; are each 2325, which lies in the
        // range from 0x20 to 0xd7ff and passes. Surrogates, 0xd800 to 0xdfff, fall in the gap and
        // are refused.
        const code = body.startsWith("#x") ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
        const legal =
          code === 0x9 ||
          code === 0xa ||
          code === 0xd ||
          (code >= 0x20 && code <= 0xd7ff) ||
          (code >= 0xe000 && code <= 0xfffd) ||
          (code >= 0x10000 && code <= 0x10ffff);
        if (!legal) this.fail(`&${body}; is not a character XML allows`, offset + i);
      } else if (!PREDEFINED_ENTITIES.has(body) && !this.declaredEntities.has(body)) {
        this.fail(`entity &${body}; is not declared`, offset + i);
      }
    }
  }

  private comment(): void {
    const start = this.pos;
    // The search starts after the four opening characters, otherwise the hyphens of `<!-->` would
    // count as its own end.
    const end = this.text.indexOf("-->", start + 4);
    if (end < 0) this.fail("comment is never closed", start);
    if (this.text.slice(start + 4, end).includes("--") || this.text[end - 1] === "-") {
      this.fail('"--" inside a comment', start);
    }
    this.pos = end + 3;
  }

  private processingInstruction(): void {
    const start = this.pos;
    this.pos += 2;
    const target = this.name("processing instruction");
    // document() has already consumed a declaration at the start, so one met here is out of place.
    if (target.toLowerCase() === "xml") this.fail("XML declaration not at the very start", start);
    this.skipPast("?>", "processing instruction");
    if (target === "xml-stylesheet") this.hazard("external", "a style sheet reference <?xml-stylesheet?>", start);
  }

  /**
   * Finds the end of the doctype and collects the names of declared entities, not their values.
   * Brackets are counted because the internal subset holds declarations with a ">" of their own,
   * as in `[<!ENTITY c "#f00">]`; quoted strings are jumped over so that their contents do not
   * count.
   */
  private doctype(): void {
    const start = this.pos;
    let depth = 0;
    for (this.pos += 2; this.pos < this.text.length; this.pos++) {
      const c = this.text[this.pos];
      if (c === '"' || c === "'") {
        const end = this.text.indexOf(c, this.pos + 1);
        if (end < 0) break;
        this.pos = end;
      } else if (c === "[") depth++;
      else if (c === "]") depth--;
      else if (c === ">" && depth === 0) {
        const body = this.text.slice(start, this.pos);
        for (const m of body.matchAll(/<!ENTITY\s+([:A-Z_a-z][-.0-9:A-Z_a-z]*)/g)) this.declaredEntities.add(m[1]);
        this.pos += 1;
        return;
      }
    }
    this.fail("doctype is never closed", start);
  }

  private name(what: string): string {
    // The expression is shared by all scanners and remembers its last position, so lastIndex must
    // be set before each use.
    NAME.lastIndex = this.pos;
    const m = NAME.exec(this.text);
    if (!m) this.fail(`expected the name of a ${what}`);
    this.pos += m[0].length;
    return m[0];
  }

  /**
   * Accepts only the four white space characters of XML, where \s would take in more, and tells
   * whether it moved, which attributes() needs to require a gap.
   */
  private skipSpace(): boolean {
    const start = this.pos;
    while (/[ \t\r\n]/.test(this.text[this.pos] ?? "")) this.pos++;
    return this.pos > start;
  }

  private skipPast(end: string, what: string): void {
    const at = this.text.indexOf(end, this.pos);
    if (at < 0) this.fail(`${what} is never closed`);
    this.pos = at + end.length;
  }

  private expect(token: string, what: string): void {
    if (!this.text.startsWith(token, this.pos)) this.fail(`expected "${token}" to end ${what}`);
    this.pos += token.length;
  }

  private where(offset: number): string {
    const before = this.text.slice(0, offset);
    const line = before.split("\n").length;
    const column = offset - before.lastIndexOf("\n");
    return `line ${line}, column ${column}`;
  }

  /**
   * The `never` return type lets the compiler treat a call as the end of the path, so callers can
   * use `m` or `ref` afterwards without another null check.
   */
  private fail(message: string, at: number = this.pos): never {
    throw new SvgError(`${message} (${this.where(at)})`);
  }
}

function localName(name: string): string {
  return name.includes(":") ? name.slice(name.indexOf(":") + 1) : name;
}

/**
 * Keeps a message short: a text over 60 characters is cut to 57 plus three dots, 60 in all.
 */
function clip(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}
