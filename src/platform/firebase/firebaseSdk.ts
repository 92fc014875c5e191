// The Firebase code the feed needs, gathered in one module so that it loads as
// one chunk of its own, after the first screen.
export { initializeApp } from "firebase/app";
export * from "firebase/database";
