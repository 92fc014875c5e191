export type BuildEnv = Readonly<Record<string, string | undefined>>;

export interface HostingHeader {
  key: string;
  value: string;
}

export interface HostingConfig {
  hosting: {
    public: string;
    ignore: string[];
    headers: { source?: string; regex?: string; headers: HostingHeader[] }[];
  };
  database: { rules: string };
}

export const HOSTING_FILE: string;
export const permissionsPolicy: string;
export function databaseSources(env: BuildEnv): string[];
export function usesAnalytics(env: BuildEnv): boolean;
/** What the page itself carries that the policy must let in. */
export interface PageContent {
  inlineScripts?: readonly string[];
}

/** "'sha256-…'" of the text, as a policy names one inline script or style. */
export function hashSource(text: string): string;
export function contentSecurityPolicy(env: BuildEnv, inlineScripts?: readonly string[]): string;
export function hostingConfig(env: BuildEnv, page?: PageContent): HostingConfig;
export function writeHostingFile(root: string, env: BuildEnv, page?: PageContent): void;
export function readHostingFile(root: string): HostingConfig;
export function globPattern(glob: string): RegExp;
/** [name, value] pairs in the case Hosting is given them. */
export function headersFor(config: HostingConfig, pathname: string): [string, string][];
