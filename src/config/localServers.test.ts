/*
 * Checks how environment variables become server addresses: first the resolver alone, with
 * defaults, blanks and overrides, then the app's settings against it for the same variables.
 */
import { describe, expect, it } from "vitest";
import { localServers } from "./localServers.mjs";
import { readSettings } from "./settings";

describe("local servers", () => {
  // Blank strings count as unset: parseInt gives NaN for a port, and the host falls back through
  // ||.
  it.each([
    ["nothing set", {}, { appPort: 4173, databaseHost: "127.0.0.1", databasePort: 9000, controlPort: 9001 }],
    [
      "empty values",
      { APP_PORT: "", VITE_LOCAL_DB_HOST: "", VITE_LOCAL_DB_PORT: "" },
      { appPort: 4173, databaseHost: "127.0.0.1", databasePort: 9000, controlPort: 9001 },
    ],
    [
      "every variable",
      { APP_PORT: "4340", VITE_LOCAL_DB_HOST: "127.0.0.2", VITE_LOCAL_DB_PORT: "9140", LOCAL_DB_CONTROL_PORT: "9141" },
      { appPort: 4340, databaseHost: "127.0.0.2", databasePort: 9140, controlPort: 9141 },
    ],
  ])("%s", (_name, env, expected) => {
    expect(localServers(env)).toEqual(expected);
  });

  it("the app is built against the database the servers start", () => {
    const env = { VITE_LOCAL_DB_HOST: "127.0.0.2", VITE_LOCAL_DB_PORT: "9140" };
    const { databaseHost, databasePort } = localServers(env);
    // toMatchObject, since localDatabase also holds a namespace that localServers does not give.
    expect(readSettings(env).localDatabase).toMatchObject({ host: databaseHost, port: databasePort });
  });
});
