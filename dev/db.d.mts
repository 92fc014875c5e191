export interface LocalDatabase {
  host: string;
  port: number;
  /** Null when started without a control port. */
  controlPort: number | null;
  /** Closes the database port and drops every client; the data stays. */
  stop(): Promise<void>;
  /** Opens the database port again. */
  start(): Promise<void>;
  /** Puts the seed back. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** null: no control port; 0 picks a free one. */
  controlPort?: number | null;
  /** The whole database; defaults to { wotd: dev/wotd.json }. */
  seed?: unknown;
  rules?: string;
  quiet?: boolean;
}

export const defaults: { host: string; port: number; controlPort: number; seed: string; rules: string };
export function readSeed(file?: string): { wotd: unknown };
export function startDatabase(options?: DatabaseOptions): Promise<LocalDatabase>;
