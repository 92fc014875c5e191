/** What a command of the feed tool talks through: its output, its errors, its environment and the operator. */
export interface Io {
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Asks a yes/no question; null when there is no one to ask. */
  readonly ask: ((question: string) => Promise<string>) | null;
  /** The clock a release goes by; the machine's when absent. */
  readonly now?: () => number;
}

/** The exit status of a refusal: a command given wrongly, or a file that is not to be published. */
export const REFUSED = 2;
