import { ApiClient } from '@core/service/api_client';
import { NetClient } from '@core/service/net_client';
import { requestHeaders } from '@core/service/request_headers';

/**
 * Asks the service to revoke the session of `token` (its access and refresh tokens), so that a copy
 * of the token stops working at once. Sign-out on the device never waits for this or depends on its
 * outcome: whatever the service answers, or if it cannot be reached, nothing is raised.
 */
export async function signOutAtService(token: string): Promise<void> {
  try {
    const net = new NetClient();
    net.httpClient.options.headers = await requestHeaders(token);
    await new ApiClient(net.httpClient).logout();
  } catch {
    // The session has already ended on the device; the token expires at the service in any case.
  }
}
