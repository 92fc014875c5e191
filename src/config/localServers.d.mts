/**
 * Types the plain JavaScript module of the same name, so that TypeScript callers get checked ports
 * and hosts.
 */
export const LOCAL_HOST: string;
export const DEFAULT_PORTS: Readonly<{ app: number; devServer: number; database: number; databaseControl: number }>;
export interface LocalServers {
  appPort: number;
  databaseHost: string;
  databasePort: number;
  controlPort: number;
}
export function localServers(env: Readonly<Record<string, string | undefined>>): LocalServers;
