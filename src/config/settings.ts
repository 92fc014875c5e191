/**
 * Every build-time setting of the app, read once. Nothing else reads
 * `import.meta.env`. Values come from VITE_* variables (see README); the
 * defaults are what a fresh checkout runs with. The build reads the same
 * variables through `readSettings` for what it writes into the page.
 */
import { localServers } from "./localServers.mjs";

export type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === "" ? fallback : v;
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  /** Empty: analytics go to the console. */
  measurementId: string;
}

export interface Settings {
  /** Null: no Firebase project configured; the local database is used. */
  firebase: FirebaseSettings | null;
  localDatabase: { host: string; port: number; namespace: string };
  codeWords: {
    reveal: string;
    erase: string;
    win: string;
    testNotification: string;
    /** Two letters; the number after it is the day shift. */
    timeTravelPrefix: string;
  };
  eraseConfirmation: string;
  privacyPolicyUrl: string;
  appUrl: string;
  /** Where the build is served from ("/" or "/sub/"); the word list and other static files sit under it. */
  baseUrl: string;
}

function firebaseFromEnv(env: Env): FirebaseSettings | null {
  const databaseURL = text(env, "VITE_FIREBASE_DATABASE_URL", "");
  if (databaseURL === "") return null;
  return {
    apiKey: text(env, "VITE_FIREBASE_API_KEY", ""),
    appId: text(env, "VITE_FIREBASE_APP_ID", ""),
    messagingSenderId: text(env, "VITE_FIREBASE_MESSAGING_SENDER_ID", ""),
    projectId: text(env, "VITE_FIREBASE_PROJECT_ID", ""),
    databaseURL,
    storageBucket: text(env, "VITE_FIREBASE_STORAGE_BUCKET", ""),
    measurementId: text(env, "VITE_FIREBASE_MEASUREMENT_ID", ""),
  };
}

/** The settings that the variables in `env` give. */
export function readSettings(env: Env): Settings {
  const local = localServers(env);
  return {
    firebase: firebaseFromEnv(env),
    localDatabase: {
      host: local.databaseHost,
      port: local.databasePort,
      namespace: text(env, "VITE_LOCAL_DB_NAMESPACE", "akshar-local"),
    },
    codeWords: {
      reveal: text(env, "VITE_CODE_REVEAL", "qovex"),
      erase: text(env, "VITE_CODE_ERASE", "snorq"),
      win: text(env, "VITE_CODE_WIN", "vuplizk"),
      testNotification: text(env, "VITE_CODE_TEST_NOTIFICATION", "brimzo"),
      timeTravelPrefix: text(env, "VITE_CODE_TIME_TRAVEL", "zq"),
    },
    eraseConfirmation: text(env, "VITE_ERASE_CONFIRMATION", "All stored data erased. Restart the app."),
    privacyPolicyUrl: text(env, "VITE_PRIVACY_POLICY_URL", "privacy.html"),
    appUrl: text(env, "VITE_APP_URL", "https://akshar.example.org"),
    baseUrl: text(env, "BASE_URL", "/"),
  };
}

export const settings: Settings = readSettings(((import.meta as unknown as { env?: Env }).env ?? {}) as Env);
