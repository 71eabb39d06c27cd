import { CustomInterceptors } from './custom_interceptors';
import { HttpClient } from './http_client';
import { RequestDeadlines } from './request_deadlines';

/**
 * Holder of one HTTP client, made afresh for every repository call. Every request gets the read
 * deadline unless it names its own; no base URL is set; TLS certificates are checked by the platform.
 */
export class NetClient {
  readonly httpClient: HttpClient;

  constructor() {
    this.httpClient = new HttpClient();
    this.httpClient.options.deadlineMs = RequestDeadlines.readMs;
    this.httpClient.interceptors.push(new CustomInterceptors());
  }
}
