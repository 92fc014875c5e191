import type { AppReviewPlugin } from "@capawesome/capacitor-app-review";
import type { ReviewPort } from "../ports";

export type AppReviewApi = Pick<AppReviewPlugin, "requestReview">;

/** Google Play decides itself whether the review card is shown, so asking is always allowed. */
export function createNativeReview(plugin: AppReviewApi): ReviewPort {
  return {
    isAvailable: () => Promise.resolve(true),
    requestReview: () => plugin.requestReview(),
  };
}
