import { fileURLToPath } from 'node:url';

const inSource = (folder: string) => fileURLToPath(new URL(`./src/${folder}`, import.meta.url));

/**
 * Short import paths for the layers, shared by the build and both test runners; the type-check
 * reads the same map from `paths` in tsconfig.json.
 */
export const sourceAliases = {
  '@core': inSource('core'),
  '@features': inSource('features'),
  '@app': inSource('app'),
};
