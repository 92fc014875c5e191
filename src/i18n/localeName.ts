/** The interface languages, named as their catalogues are. */
export type LocaleName = "en_US" | "hi_IN";
