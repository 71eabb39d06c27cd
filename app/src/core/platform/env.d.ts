// Build values the app reads through `import.meta.env`; the build defines them, each has a default.
interface ImportMetaEnv {
  /** The version text of the app, e.g. "1.4.0". */
  readonly VITE_APP_VERSION?: string;
  /** The build number, a whole number written in decimal. */
  readonly VITE_APP_BUILD_NUMBER?: string;
}
