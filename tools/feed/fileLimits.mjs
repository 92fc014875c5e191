// What the feed tool reads at all, before any record is looked at. Plain JavaScript, so that the local
// database (dev/db.mjs), which takes the tool's publishes, holds its bodies to the same size.

/**
 * The largest feed file, in bytes. Every player downloads the whole public node at each open, so a
 * month is kept far from this (the 31-day sample is under 9 KB); it leaves room for a few hint pictures
 * a day and bounds what reading one file can cost.
 */
export const MAX_FEED_FILE_BYTES = 1024 * 1024;

/**
 * The deepest nesting of lists and objects a feed file has: the node, a day's record, and a list in
 * it ("colors", "icons", "images"). Anything deeper is no record the app reads.
 */
export const MAX_FEED_NESTING = 3;
