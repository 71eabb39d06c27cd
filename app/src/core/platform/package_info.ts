/** What the installed app says about itself. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version text, e.g. "1.4.0". */
  version: string;
  /** The build number, as text. */
  buildNumber: string;
}

export const PACKAGE_NAME = 'com.velmo.tarnelo';
const DEFAULT_VERSION = '0.1.0';
const DEFAULT_BUILD_NUMBER = '1';

function buildValue(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

/** The package information; version and build number come from the build, with defaults. */
export async function packageInfo(): Promise<PackageInfo> {
  return {
    appName: 'Tarnelo',
    packageName: PACKAGE_NAME,
    version: buildValue(import.meta.env.VITE_APP_VERSION, DEFAULT_VERSION),
    buildNumber: buildValue(import.meta.env.VITE_APP_BUILD_NUMBER, DEFAULT_BUILD_NUMBER),
  };
}
