import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { sourceAliases } from './source_aliases.ts';
import { contentRevision } from './src/service_worker/http_cache_reuse.ts';

const serviceTarget = process.env.TARNELO_SERVICE ?? 'http://127.0.0.1:8080';

interface AppPackage {
  version?: string;
  buildNumber?: string | number;
}

const appPackage = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as AppPackage;
const appVersion = (appPackage.version ?? '0.0.0').split('+')[0] ?? '0.0.0';
// The build number is "buildNumber" in package.json, or the "+N" build part of the version, or 1.
const appBuildNumber = String(appPackage.buildNumber ?? appPackage.version?.split('+')[1] ?? '1');

/**
 * Prints the gzip size of what the first screen needs: the entry chunk, every chunk it imports
 * statically (transitively) and their CSS. Lazy screens are left out.
 */
function firstScreenSize(): Plugin {
  return {
    name: 'tarnelo-first-screen-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { code: string; imports: string[]; css: string[] }>();
      const assets = new Map<string, string | Uint8Array>();
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') {
          const css = [...(output.viteMetadata?.importedCss ?? [])];
          chunks.set(fileName, { code: output.code, imports: output.imports, css });
        } else {
          assets.set(fileName, output.source);
        }
      }
      const entries = Object.values(bundle).filter((o) => o.type === 'chunk' && o.isEntry);
      const seen = new Set<string>();
      const pending = entries.map((entry) => entry.fileName);
      while (pending.length > 0) {
        const name = pending.pop()!;
        if (seen.has(name)) continue;
        seen.add(name);
        pending.push(...(chunks.get(name)?.imports ?? []));
      }
      let js = 0;
      const cssFiles = new Set<string>();
      for (const name of seen) {
        const chunk = chunks.get(name);
        if (!chunk) continue;
        js += gzipSync(chunk.code).length;
        for (const css of chunk.css) cssFiles.add(css);
      }
      let css = 0;
      for (const name of cssFiles) {
        const source = assets.get(name);
        if (source !== undefined) css += gzipSync(source).length;
      }
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      console.info(
        `first screen: JavaScript ${kb(js)} gzip in ${seen.size} chunk(s), CSS ${kb(css)} gzip in ${cssFiles.size} file(s)`,
      );
    },
  };
}

/**
 * Files worth compressing (fonts and pictures in PNG are compressed already). Small ones too: a build
 * laid over an older one (the tests' builds are) must leave no stale copy of a file with a fixed name.
 */
const COMPRESSIBLE = /\.(?:js|css|html|svg|json|webmanifest)$/;

/**
 * Writes a brotli and a gzip copy beside every text file of the build, at the highest settings, which
 * would be too slow to run per request; the service sends the copy the browser accepts.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'tarnelo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const path of walk(outDir)) {
          if (!COMPRESSIBLE.test(path)) continue;
          const bytes = readFileSync(path);
          writeFileSync(
            `${path}.br`,
            brotliCompressSync(bytes, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
          );
          writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
        }
      },
    },
  };
}

/**
 * Where the build puts every file whose name carries a content hash. Nothing else goes there, so the
 * service caches this folder for a year (server/src/http/static_app.ts) and everything else briefly.
 */
const BUNDLE_DIR = 'bundle';

/** The favicon as index.html names it; the manifests name it so too. */
const FAVICON = '/icons/icon.svg';

/**
 * Gives the page's favicon a name with its content's hash, in the bundle folder. The browser asks for
 * the favicon again at every change of address; a file with a fixed name is revalidated each time,
 * one named after its content is cached for good. The manifests keep the fixed-name copy.
 */
function hashedFavicon(): Plugin {
  let publicDir = 'public';
  return {
    name: 'tarnelo-hashed-favicon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const link = `href="${FAVICON}"`;
        if (page?.type !== 'asset' || !String(page.source).includes(link)) {
          this.error(`index.html has no favicon link ${link}`);
        }
        const icon = this.emitFile({
          type: 'asset',
          name: 'icon.svg',
          source: readFileSync(join(publicDir, FAVICON)),
        });
        page.source = String(page.source).replace(link, `href="/${this.getFileName(icon)}"`);
      },
    },
  };
}

/** The build's folder, as the build is run (the tests build elsewhere first). */
let buildOutDir = 'dist';
function outDirOfBuild(): Plugin {
  return {
    name: 'tarnelo-out-dir',
    apply: 'build',
    configResolved(config) {
      buildOutDir = resolve(config.root, config.build.outDir);
    },
  };
}

/**
 * The service worker (src/service_worker/sw.ts): the page, every screen's code, the styles, the Latin
 * fonts, icons, images and the loading animation are precached, so the app starts and opens every
 * screen with no network; the Arabic script's fonts are kept when the page fetches them. The page
 * registers the worker only once home is shown and idle (main.tsx), so nothing of this is downloaded
 * before home.
 * A file named after its content (in "bundle/") is precached under its name. Any other is listed with
 * the SHA-256 of its content, which the worker compares with the copy in the browser's HTTP cache, so
 * what the page has fetched already is not downloaded again (src/service_worker/http_cache_reuse.ts).
 */
const serviceWorker = VitePWA({
  injectRegister: false,
  manifest: false,
  registerType: 'prompt',
  strategies: 'injectManifest',
  srcDir: 'src/service_worker',
  filename: 'sw.ts',
  injectManifest: {
    rollupFormat: 'iife',
    globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2,json,webmanifest}'],
    globIgnores: [
      // The Arabic script's fonts are kept as the page fetches them, for Dari and Pashto only
      // (core/platform/language_fonts.ts); English needs only the Latin part.
      '**/dana-arabic-*.woff2',
    ],
    manifestTransforms: [
      async (entries) => ({
        manifest: await Promise.all(
          entries.map(async (entry) =>
            entry.revision === null
              ? entry
              : { ...entry, revision: await contentRevision(readFileSync(join(buildOutDir, entry.url))) },
          ),
        ),
        warnings: [],
      }),
    ],
  },
});

export default defineConfig({
  plugins: [react(), outDirOfBuild(), hashedFavicon(), firstScreenSize(), serviceWorker, precompress()],
  resolve: { alias: sourceAliases },
  // Read by the package information of the app (core/platform/package_info.ts).
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion),
    'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(appBuildNumber),
  },
  server: {
    proxy: { '/api/': { target: serviceTarget, changeOrigin: false } },
  },
  // No source maps in the production build: they would publish the app's sources.
  build: { outDir: 'dist', assetsDir: BUNDLE_DIR, sourcemap: false },
});
