import { Strings } from '@core/constants/strings';
import { deviceInfo, timeZoneName } from '@core/platform/device_info';
import { packageInfo } from '@core/platform/package_info';

/**
 * The headers that describe the app, the device and (when `token` is given, even an empty one) the
 * signed-in customer, in the service's order. A browser refuses to send some of them ("Connection",
 * "User-Agent"); the map still holds them and the transport leaves them to the platform.
 */
export async function requestHeaders(token: string | null): Promise<Record<string, string>> {
  const pkg = await packageInfo();
  const device = await deviceInfo();
  const sdk = Math.trunc(device.sdkInt).toFixed(0);
  const headers: Record<string, string> = {};
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  headers['Accept-Language'] = Strings.language;
  headers['Accept-Timezone'] = timeZoneName();
  headers['Software-Type'] = 'com.velmo.tarnelo';
  headers['Software-Version'] = pkg.buildNumber;
  headers['Application-Id'] = pkg.packageName;
  headers.Connection = 'keep-alive';
  headers.Manufacture = device.manufacturer;
  headers.Brand = device.brand;
  headers.Model = device.model;
  headers['Os-Version'] = sdk;
  headers.Uuid = device.buildId;
  headers['User-Agent'] = `Android ${sdk};${device.brand};${device.model}`;
  return headers;
}
