/*
 * Checks the picture paths of AppImages against files on disk and against the URLs assetUrl gives
 * for them. The list of names is built from the class's own string values, so a new static path is
 * covered without editing the test; the arrows come from methods and are added by hand.
 * Comparisons read the real files, so the folder layout matters.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppImages, assetUrl } from './app_images';

const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');
/**
 * Two folders serve as roots: "assets/..." paths are looked up under app/public for existence and
 * under app/src/core for content.
 */
const coreAssets = join(import.meta.dirname, '..');

/** Every picture path the app names: the static entries and both directions of the arrows. */
const named = [
  ...Object.values(AppImages).filter((value): value is string => typeof value === 'string'),
  AppImages.getBackIcon(true),
  AppImages.getBackIcon(false),
  AppImages.getForwardIcon(true),
  AppImages.getForwardIcon(false),
];

/** An SVG text with its quotes, spaces between tags and runs of spaces made alike. */
const plain = (svg: string) => svg.replaceAll('"', "'").replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();

/** What a data URL holds, as text. */
function dataText(url: string): string {
  // The limit of 2 drops whatever follows a second comma, so a comma inside the payload must be
  // percent-encoded.
  const [head = '', body = ''] = url.split(',', 2);
  return head.endsWith(';base64') ? Buffer.from(body, 'base64').toString('utf8') : decodeURIComponent(body);
}

describe('the pictures of the app', () => {
  it('are each part of the code or a file of the public folder', () => {
    // Collecting the failures first makes one run list every missing path.
    const missing = named.filter(
      (path) => !assetUrl(path).startsWith('data:image/svg+xml') && !existsSync(join(publicDir, path)),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    [
      'the intro and the login',
      [AppImages.right, AppImages.eye, AppImages.eyeOff, AppImages.close, AppImages.logo],
    ],
    [
      'the bottom bar and the drawer',
      [AppImages.home, AppImages.menu, AppImages.user, AppImages.transaction],
    ],
    [
      'the services of home',
      [
        AppImages.simcard,
        AppImages.internet,
        AppImages.phone,
        AppImages.social,
        AppImages.bill,
        AppImages.bus,
      ],
    ],
    ['the money buttons of home', [AppImages.transfer, AppImages.receive, AppImages.payment, AppImages.uppp]],
  ])('of %s come with the code, drawn as their files draw them', (_where, paths) => {
    for (const path of paths) {
      const url = assetUrl(path);
      expect(url.startsWith('data:image/svg+xml'), path).toBe(true);
      expect(plain(dataText(url))).toBe(plain(readFileSync(join(coreAssets, path), 'utf8')));
    }
  });

  it('keep the direction of those that point along the line', () => {
    // The method is passed unbound, which works because it reads a module constant and not `this`.
    expect(
      [AppImages.right, AppImages.left2, AppImages.transfer, AppImages.uppp].map(AppImages.pointsAlongLine),
    ).toEqual([true, true, true, true]);
  });

  // With a base of "/", the relative path gains a leading slash; the other two match the prefix
  // test and return unchanged.
  it.each([
    ['assets/icons/warning.svg', '/assets/icons/warning.svg'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['/data/user/photo.jpg', '/data/user/photo.jpg'],
  ])('give other paths their address: %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
