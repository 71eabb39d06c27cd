import { CustomInterceptors } from './custom_interceptors';
import { HttpClient } from './http_client';

/**
 * Holder of one HTTP client, made afresh for every repository call. No time-outs and no base URL
 * are set; TLS certificates are checked by the platform as usual.
 */
export class NetClient {
  readonly httpClient: HttpClient;

  constructor() {
    this.httpClient = new HttpClient();
    this.httpClient.interceptors.push(new CustomInterceptors());
  }
}
