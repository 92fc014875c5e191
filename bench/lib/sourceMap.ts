/**
 * Which sources the bytes of a built chunk come from, read from its source
 * map, so a size figure can say what to move out of the entry.
 */
import { gzipSync } from "node:zlib";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment (base-64 VLQ, each relative to the one before). */
export function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = DIGIT.get(c);
    if (d === undefined) throw new Error(`not a VLQ digit: ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export interface RawSourceMap {
  sources: string[];
  mappings: string;
}

/** The generated text of `code` split by the source each piece maps to; unmapped text under null. */
export function piecesBySource(code: string, map: RawSourceMap): Map<string | null, string> {
  const lines = code.split("\n");
  const pieces = new Map<string | null, string[]>();
  const add = (source: string | null, text: string) => {
    if (text === "") return;
    const list = pieces.get(source) ?? [];
    list.push(text);
    pieces.set(source, list);
  };
  let source = 0;
  map.mappings.split(";").forEach((lineText, lineIndex) => {
    const line = lines[lineIndex] ?? "";
    let column = 0;
    let from = 0;
    let current: string | null = null;
    for (const segText of lineText === "" ? [] : lineText.split(",")) {
      const seg = decodeSegment(segText);
      column += seg[0];
      add(current, line.slice(from, column));
      from = column;
      if (seg.length >= 4) {
        source += seg[1];
        current = map.sources[source] ?? null;
      } else current = null;
    }
    add(current, line.slice(from) + "\n");
  });
  return new Map([...pieces].map(([k, v]) => [k, v.join("")]));
}

/** An npm package by its name, our own files by their path from the project root. */
export function owner(source: string | null): string {
  if (source === null) return "(unmapped: bundler glue, JSON)";
  const nm = source.lastIndexOf("node_modules/");
  if (nm >= 0) {
    const parts = source.slice(nm + "node_modules/".length).split("/");
    return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const own = source.match(/(?:^|\/)((?:src|assets)\/.*)$/);
  return own ? own[1] : source.replace(/^(\.\.\/)+/, "");
}

/** Gzipped bytes of the chunk per owner, largest first; each part is compressed on its own. */
export function gzipByOwner(code: string, map: RawSourceMap): { owner: string; gzip: number }[] {
  const grouped = new Map<string, string>();
  for (const [source, text] of piecesBySource(code, map)) {
    const key = owner(source);
    grouped.set(key, (grouped.get(key) ?? "") + text);
  }
  return [...grouped]
    .map(([key, text]) => ({ owner: key, gzip: gzipSync(text, { level: 9 }).length }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** The source file and line (1-based) that a generated position (line 1-based, column 0-based) maps to. */
export function sourceAt(map: RawSourceMap, line: number, column: number): string | null {
  let source = 0;
  let sourceLine = 0;
  let found: string | null = null;
  const rows = map.mappings.split(";");
  for (let l = 0; l < rows.length && l < line; l++) {
    let col = 0;
    for (const segText of rows[l] === "" ? [] : rows[l].split(",")) {
      const seg = decodeSegment(segText);
      col += seg[0];
      if (seg.length >= 4) {
        source += seg[1];
        sourceLine += seg[2];
      }
      if (l === line - 1 && col <= column && seg.length >= 4) {
        found = `${owner(map.sources[source] ?? null)}:${sourceLine + 1}`;
      }
    }
  }
  return found;
}
