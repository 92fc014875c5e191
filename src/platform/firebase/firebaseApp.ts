import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import type { Database } from "firebase/database";
import type { Settings } from "../../config/settings";

export type DatabaseSdk = typeof import("firebase/database");

/** The started Firebase app with its database client and the database functions that go with it. */
export interface FirebaseHandles {
  app: FirebaseApp;
  database: Database;
  sdk: DatabaseSdk;
  /** True when talking to the local database of `npm start`. */
  local: boolean;
}

/** The options the app is started with: the configured project, else the local database. */
export function firebaseOptions(s: Pick<Settings, "firebase" | "localDatabase">): FirebaseOptions {
  if (s.firebase !== null) {
    const f = s.firebase;
    return {
      apiKey: f.apiKey,
      appId: f.appId,
      messagingSenderId: f.messagingSenderId,
      projectId: f.projectId,
      databaseURL: f.databaseURL,
      storageBucket: f.storageBucket,
      ...(f.measurementId !== "" ? { measurementId: f.measurementId } : {}),
    };
  }
  const { host, port, namespace } = s.localDatabase;
  // The namespace travels as ?ns=, as it does for any database not on the service's own hosts.
  return { projectId: namespace, databaseURL: `http://${host}:${port}?ns=${encodeURIComponent(namespace)}` };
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
