import type {
  HttpError,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
  InterceptorHandler,
} from './http_client';

/**
 * The app's interceptor. It passes requests, replies and errors on unchanged and records nothing:
 * requests carry the bearer token and replies carry customer data, so none of it may reach a log.
 */
export class CustomInterceptors implements HttpInterceptor {
  onRequest(request: HttpRequest, handler: InterceptorHandler<HttpRequest>): void {
    handler.next(request);
  }

  onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>): void {
    handler.next(response);
  }

  onError(error: HttpError, handler: InterceptorHandler<HttpError>): void {
    handler.next(error);
  }
}
