export interface LocalDatabase {
  host: string;
  port: number;
  /** Null when started without a control port. */
  controlPort: number | null;
  /** Sent as "Authorization: Bearer <token>", it lifts the rules. */
  adminToken: string;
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
  adminToken?: string;
  /** Origins of the pages that may call the server; others are refused. */
  appOrigins?: string[];
}

export const DEFAULT_ADMIN_TOKEN: string;
export const defaults: {
  host: string;
  adminToken: string;
  appOrigins: string[];
  port: number;
  controlPort: number;
  seed: string;
  rules: string;
};
export function readSeed(file?: string): { wotd: unknown };
export function startDatabase(options?: DatabaseOptions): Promise<LocalDatabase>;
