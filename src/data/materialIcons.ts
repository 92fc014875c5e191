// Code points of the Material Icons glyphs the built-in lists use
// (checked against material-icons' codepoint table).
export const MATERIAL_CLOUD = 0xe2bd;
export const MATERIAL_SENTIMENT_SATISFIED_ALT = 0xe0ed;
