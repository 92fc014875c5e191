/**
 * Types the limits for TypeScript importers of the plain JavaScript module.
 */
export const MAX_FEED_FILE_BYTES: number;
export const MAX_FEED_NESTING: number;
