import type { ReviewPort } from "../ports";

/** Browsers have no store to review the app in. */
export const webReview: ReviewPort = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
};
