/** The device as the request headers describe it. */
export interface DeviceInfo {
  manufacturer: string;
  brand: string;
  model: string;
  /** The platform's SDK level (the Android API level; 0 off Android). */
  sdkInt: number;
  /** The identifier of the operating-system build, or "unknown". */
  buildId: string;
}

/** What Chromium's user-agent client hints can tell (only some browsers have them). */
export interface UserAgentHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface NavigatorUAData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UserAgentHints>;
}

const UNKNOWN = 'unknown';

/** Android API level of each major release from 5 on; later releases follow major + 20. */
const ANDROID_API_LEVELS: Record<string, number> = {
  '5.0': 21,
  '5.1': 22,
  '6': 23,
  '7.0': 24,
  '7.1': 25,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
};

export function androidApiLevel(version: string): number {
  const match = /^(\d+)(?:\.(\d+))?/.exec(version.trim());
  if (!match) return 0;
  const major = Number(match[1]);
  const minor = match[2] ?? '0';
  if (major >= 13) return major + 20;
  return ANDROID_API_LEVELS[`${major}.${minor}`] ?? ANDROID_API_LEVELS[String(major)] ?? 0;
}

/** Makers recognised from the start of a model name. */
const MAKERS: [RegExp, string][] = [
  [/^(SM-|GT-|Galaxy)/i, 'samsung'],
  [/^Pixel/i, 'Google'],
  [/^(Redmi|POCO|Mi |M\d{4})/i, 'Xiaomi'],
  [/^(HUAWEI|Honor)/i, 'HUAWEI'],
  [/^(CPH|OPPO)/i, 'OPPO'],
  [/^(vivo|V\d{4})/i, 'vivo'],
  [/^(TECNO|Infinix|itel)/i, 'TECNO'],
  [/^Nokia/i, 'Nokia'],
];

/** Header values must be plain printable ASCII, or the request cannot be built. */
function headerSafe(text: string | undefined): string {
  const cleaned = (text ?? '').replace(/[^\x20-\x7e]/g, '').trim();
  return cleaned === '' ? UNKNOWN : cleaned;
}

/** Device information from the user-agent text and, where the browser gives them, its client hints. */
export function deviceInfoFrom(userAgent: string, hints: UserAgentHints = {}): DeviceInfo {
  const android = /Android\s+([\d.]+)?(?:;\s*([^;)]*?))?(?:\s+Build\/([^;)]+))?[;)]/.exec(userAgent);
  const isApple = /iPhone|iPad|iPod|Macintosh/.test(userAgent);
  const platformVersion = hints.platformVersion || android?.[1] || '';
  const isAndroid = android !== null || hints.platform === 'Android';

  // A reduced user-agent text names the model "K"; the client hints hold the real one.
  const uaModel = android?.[2] && android[2] !== 'K' ? android[2] : undefined;
  const appleModel = /iPhone|iPad|iPod|Macintosh/.exec(userAgent)?.[0];
  const model = hints.model || uaModel || appleModel || hints.platform || UNKNOWN;

  const maker = isApple ? 'Apple' : (MAKERS.find(([pattern]) => pattern.test(model))?.[1] ?? UNKNOWN);
  return {
    manufacturer: headerSafe(maker),
    brand: headerSafe(maker),
    model: headerSafe(model),
    sdkInt: isAndroid ? androidApiLevel(platformVersion) : 0,
    buildId: headerSafe(android?.[3]),
  };
}

/** The device information of the browser the app runs in. */
export async function deviceInfo(): Promise<DeviceInfo> {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: NavigatorUAData }) | undefined;
  let hints: UserAgentHints = {};
  try {
    const data = nav?.userAgentData;
    hints = {
      platform: data?.platform,
      ...(await data?.getHighEntropyValues?.(['model', 'platformVersion'])),
    };
  } catch {
    // Hints are optional; the user-agent text alone will do.
  }
  return deviceInfoFrom(nav?.userAgent ?? '', hints);
}

// Apart, so that the start can read it once early (time_zone.ts).
export { timeZoneName } from './time_zone';
