/*
 * Pins down which texts the SVG scanner accepts, the exact message for each one it refuses, and
 * what it reports as scripts or outside references. Small pictures are built inline and passed to
 * svgProblem, which returns null or a message, and to svgHazards, which returns a list. The
 * messages are compared whole, including line and column, so a change in wording or in the
 * reported position fails here. The cases are independent of one another and share only the
 * namespace attribute.
 */
import { describe, expect, it } from "vitest";
import { svgHazards, svgProblem } from "./svg";

/**
 * This is 34 characters long, so in `<svg ${NS}>` the tag takes columns 1 to 40 and its first
 * child starts at column 41. Many expected columns below rest on that length.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg"';

describe("svgProblem", () => {
  // Each case covers a construct that a simpler scan could trip over, such as a root whose
  // namespace is bound to a prefix, or an entity known only through the doctype.
  it.each([
    ["a plain picture", `<svg ${NS} width="10" height="10"><circle cx="5" cy="5" r="4"/></svg>`],
    [
      "declaration, doctype and comments",
      `<?xml version="1.0"?>\n<!DOCTYPE svg>\n<!-- hint -->\n<svg ${NS}><g><path d="M0 0"/></g></svg>\n`,
    ],
    ["references and CDATA", `<svg ${NS}><text>a &amp; b &#x915; &#2325;</text><style><![CDATA[a<b]]></style></svg>`],
    ["a prefixed root", `<s:svg xmlns:s="http://www.w3.org/2000/svg"><s:rect/></s:svg>`],
    ["single quotes and a byte-order mark", `\uFEFF<svg ${NS.replace(/"/g, "'")} viewBox='0 0 1 1'/>`],
    ["an entity from the internal subset", `<!DOCTYPE svg [<!ENTITY c "#f00">]><svg ${NS}><rect fill="&c;"/></svg>`],
  ])("accepts %s", (_, text) => {
    expect(svgProblem(text)).toBeNull();
  });

  // The position is that of the culprit, not always of the spot where scanning stopped. The
  // repeated attribute is reported at column 47, where the second `a` starts; an element left open
  // is reported at the end of the text, with its own start named in the message.
  it.each([
    ["empty text", "", "no root element (line 1, column 1)"],
    [
      "a crossed tag",
      `<svg ${NS}><g><rect></g></rect></svg>`,
      "</g> closes <rect> opened at line 1, column 44 (line 1, column 50)",
    ],
    ["an unclosed element", `<svg ${NS}>\n<g>`, "<g> opened at line 2, column 1 is never closed (line 2, column 4)"],
    ["another root", `<html ${NS}></html>`, "the root element is <html>, not <svg> (line 1, column 1)"],
    [
      "no namespace",
      `<svg width="1"></svg>`,
      'the root <svg> lacks xmlns="http://www.w3.org/2000/svg" (line 1, column 1)',
    ],
    ["two roots", `<svg ${NS}/><svg ${NS}/>`, "content after the root element (line 1, column 42)"],
    ["text after the root", `<svg ${NS}/>x`, "text after the root element (line 1, column 42)"],
    [
      "a bare ampersand",
      `<svg ${NS}><text>R&D</text></svg>`,
      '"&" that does not start a reference (write &amp;) (line 1, column 48)',
    ],
    ["an unknown entity", `<svg ${NS}><text>&nbsp;</text></svg>`, "entity &nbsp; is not declared (line 1, column 47)"],
    ["an unquoted attribute", `<svg ${NS} width=10/>`, "the value of width must be quoted (line 1, column 47)"],
    ["a repeated attribute", `<svg ${NS} a="1" a="2"/>`, "attribute a appears twice in <svg> (line 1, column 47)"],
    [
      "attributes run together",
      `<svg ${NS} a="1"b="2"/>`,
      "attributes of <svg> must be separated by white space (line 1, column 46)",
    ],
    ["a double hyphen in a comment", `<svg ${NS}><!-- a -- b --></svg>`, '"--" inside a comment (line 1, column 41)'],
    ["a control character", `<svg ${NS}>\u0001</svg>`, "character U+0001 is not allowed in XML (line 1, column 41)"],
    [
      "a JSON-escaped quote left in",
      `<svg xmlns=\\"http://www.w3.org/2000/svg\\"/>`,
      "the value of xmlns must be quoted (line 1, column 12)",
    ],
  ])("refuses %s", (_, text, message) => {
    expect(svgProblem(text)).toBe(message);
  });
});

describe("svgHazards", () => {
  it.each([
    [
      "a script element",
      `<svg ${NS}><script>alert(1)</script></svg>`,
      [["script", "a <script> element (line 1, column 41)"]],
    ],
    [
      "a prefixed script",
      `<svg ${NS} xmlns:s="${"http://www.w3.org/2000/svg"}"><s:script/></svg>`,
      [["script", "a <s:script> element (line 1, column 78)"]],
    ],
    [
      "an event handler",
      `<svg ${NS} onload="go()"/>`,
      [["script", "an event handler onload on <svg> (line 1, column 41)"]],
    ],
    [
      "a handler in any case",
      `<svg ${NS}><rect onClick="x"/></svg>`,
      [["script", "an event handler onClick on <rect> (line 1, column 47)"]],
    ],
    [
      "a script address",
      `<svg ${NS}><a href="javascript:go()"><rect/></a></svg>`,
      [["script", 'a script address href="javascript:go()" on <a> (line 1, column 44)']],
    ],
    [
      "a picture from elsewhere",
      `<svg ${NS}><image href="https://x.test/a.png"/></svg>`,
      [["external", 'an external reference href="https://x.test/a.png" on <image> (line 1, column 48)']],
    ],
    [
      "an xlink reference to another file",
      `<svg ${NS} xmlns:xlink="http://www.w3.org/1999/xlink"><use xlink:href="sprites.svg#star"/></svg>`,
      [["external", 'an external reference xlink:href="sprites.svg#star" on <use> (line 1, column 89)']],
    ],
    [
      "a style sheet import",
      `<svg ${NS}><style>@import url(https://x.test/a.css);</style></svg>`,
      [["external", "an external reference @import url(https://x.test/a.css in <style> (line 1, column 48)"]],
    ],
    [
      "a font in a CDATA style",
      `<svg ${NS}><style><![CDATA[text{src:url('//x.test/f.woff')}]]></style></svg>`,
      [["external", "an external reference url('//x.test/f.woff') in <style> (line 1, column 57)"]],
    ],
    [
      "a paint from another file",
      `<svg ${NS}><rect fill="url(other.svg#g)"/></svg>`,
      [["external", "an external reference url(other.svg#g) in fill on <rect> (line 1, column 47)"]],
    ],
    [
      "a style sheet instruction",
      `<?xml-stylesheet href="a.css"?><svg ${NS}/>`,
      [["external", "a style sheet reference <?xml-stylesheet?> (line 1, column 1)"]],
    ],
  ])("finds %s", (_, text, found) => {
    // Order counts as well as content, since hazards are listed as the scan meets them.
    expect(svgHazards(text).map((h) => [h.kind, h.what])).toEqual(found);
  });

  // The last picture does contain a script element, but its tags are crossed, and a picture that
  // is not well formed yields an empty list. The `url(x)` in the third is ignored because it
  // stands in <text>, not in <style>.
  it.each([
    [
      "references within the picture",
      `<svg ${NS}><defs><linearGradient id="g"/></defs><rect fill="url(#g)" style="fill:url('#g')"/><use href="#g"/></svg>`,
    ],
    ["an embedded picture", `<svg ${NS}><image href="data:image/png;base64,iVBOR"/></svg>`],
    ["text that mentions scripts", `<svg ${NS}><text>onload script url(x)</text></svg>`],
    ["a picture that is not well formed", `<svg ${NS}><script></svg>`],
  ])("finds nothing in %s", (_, text) => {
    expect(svgHazards(text)).toEqual([]);
  });
});
