import type { FirebaseApp } from "firebase/app";
import type { Database } from "firebase/database";
import type { Settings } from "../../config/settings";
import { firebaseOptions } from "./firebaseOptions";

export { firebaseOptions } from "./firebaseOptions";

export type DatabaseSdk = typeof import("firebase/database");

/** The started Firebase app with its database client and the database functions that go with it. */
export interface FirebaseHandles {
  app: FirebaseApp;
  database: Database;
  sdk: DatabaseSdk;
  /** True when talking to the local database of `npm start`. */
  local: boolean;
}

/**
 * Loads the SDK (a separate chunk, so the first screen never waits for it),
 * starts the app and its database client.
 */
export async function startFirebaseApp(
  s: Pick<Settings, "firebase" | "localDatabase">,
  appName?: string,
): Promise<FirebaseHandles> {
  const sdk = await import("./firebaseSdk");
  const { initializeApp } = sdk;
  const app = appName === undefined ? initializeApp(firebaseOptions(s)) : initializeApp(firebaseOptions(s), appName);
  const database = sdk.getDatabase(app);
  const local = s.firebase === null;
  if (local) {
    sdk.connectDatabaseEmulator(database, s.localDatabase.host, s.localDatabase.port);
    // The local server speaks WebSocket only; long polling would never connect.
    sdk.forceWebSockets();
  }
  return { app, database, sdk, local };
}
