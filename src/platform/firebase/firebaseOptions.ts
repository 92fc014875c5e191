import type { FirebaseOptions } from "firebase/app";
import type { Settings } from "../../config/settings";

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
