import { readFileSync } from "node:fs";
import { defaults } from "../dev/db.mjs";
import { localServers } from "../src/config/localServers.mjs";

/** The local database the browser tests run against (started by playwright.config.ts). */
const local = localServers(process.env);
export const dbUrl = `http://${local.databaseHost}:${local.databasePort}`;
const controlUrl = `http://${local.databaseHost}:${local.controlPort}`;

/** Headers of an editor of the feed: the local database's stand-in for the project's admin access. */
export const adminHeaders = { Authorization: `Bearer ${defaults.adminToken}` };

export type FeedRecord = Record<string, unknown>;

/** The sample feed the database was seeded with. */
export const sampleFeed = JSON.parse(readFileSync(new URL("../dev/wotd.json", import.meta.url), "utf8")) as Record<
  string,
  FeedRecord
>;

async function ok(response: Promise<Response>): Promise<Response> {
  const r = await response;
  if (!r.ok) throw new Error(`${r.url}: HTTP ${r.status} ${await r.text()}`);
  return r;
}

/** Replaces one day's record over REST, as an editor of the feed would. */
export async function putRecord(day: number, record: FeedRecord | null): Promise<void> {
  await ok(fetch(`${dbUrl}/wotd/${day}.json`, { method: "PUT", headers: adminHeaders, body: JSON.stringify(record) }));
}

/** Puts the day's record of the sample feed back. */
export async function restoreRecord(day: number): Promise<void> {
  await putRecord(day, sampleFeed[String(day)] ?? null);
}

/** The control port acts only with the admin token. */
async function control(action: "stop" | "start" | "reset"): Promise<void> {
  await ok(fetch(`${controlUrl}/${action}`, { method: "POST", headers: adminHeaders }));
}

/** Closes the database port and drops every client, as a server going away does. */
export const stopDatabase = () => control("stop");
export const startDatabase = () => control("start");
export const resetDatabase = () => control("reset");

/**
 * Sets the local database's release clock and releases what has then begun (the seed is scheduled
 * for the clock's month by the next reset).
 */
export async function setReleaseClock(at: string): Promise<void> {
  await ok(fetch(`${controlUrl}/clock`, { method: "POST", headers: adminHeaders, body: JSON.stringify({ at }) }));
}

/** The release clock every other test runs on: the whole sample public. */
export const TEST_RELEASE_AT = "2024-03-31T12:00:00Z";

/** Replaces the whole database, as the project's admin may. */
export async function putRoot(value: unknown): Promise<void> {
  await ok(fetch(`${dbUrl}/.json`, { method: "PUT", headers: adminHeaders, body: JSON.stringify(value) }));
}

/** The day keys a player's anonymous read of the public feed holds. */
export async function publicDays(): Promise<number[]> {
  const value = (await (await ok(fetch(`${dbUrl}/wotd.json`))).json()) as unknown;
  const entries = Array.isArray(value)
    ? value.map((v, i) => [String(i), v] as const)
    : Object.entries((value ?? {}) as object);
  return entries
    .filter(([, v]) => v !== null)
    .map(([k]) => Number(k))
    .sort((a, b) => a - b);
}
