/**
 * `ApiService`: one HTTP request to the service's API, reported to two callbacks. One object and
 * one `HttpClient` per request, never reused. Every request has the time-out
 * `config.requestTimeoutMs`: a service that accepts the connection and never answers would
 * otherwise leave the caller's loading dialog up for ever; the time-out reaches `onFailure` as an
 * `HttpError` with the code `ETIMEDOUT`, like any other transport failure.
 *
 * - Address: `getCurrentBaseUrl()`, or while that is empty the first usable entry of the
 *   preference "mainUrl"; then "/api" and the path. With no address at all the request fails at
 *   once to `onFailure` (it is never sent to the page's own origin).
 * - Headers on every request: "Accept", "ContentType", "Access-Control-Allow-Origin" and
 *   "Authorization" ("Bearer " and the token read at send time; "Bearer " alone without one).
 * - Outcome: 200/201 → `onSuccess(response)`; another 2xx → `onFailure(status)`; any other
 *   failure → `onFailure(failure)` (an `HttpError`; with a response for HTTP statuses).
 *   401 and 422 show their dialog instead and run neither callback; `apiCall` then answers
 *   'dialog', which is how the pending results of `NetworkCallController` still settle. While
 *   one such dialog is on screen, a later 401/422 of any request shows no second one.
 *
 * Secrets: responses and failures handed to callers describe their request without the bearer
 * token, the `s_key` and the body (see `HttpClient`), so logging them leaks nothing.
 */
import { config } from '../config';
import { gNavigatorKey, type BuildContext } from '../ui';
import { PrefKeys } from '../utils/pref_keys';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { baseUrlFromMainUrl, getCurrentBaseUrl } from './api_domains';
import { goAndRemoveAll, isSessionDialogShown, showForceDialog } from './force_dialogs';
import { HttpClient, HttpError, type HttpResponse } from './http_client';
import { RequestType } from './request_type';

export { RequestType } from './request_type';
export { HttpError } from './http_client';

export type ApiResponse = HttpResponse<unknown>;
/** What `onFailure` receives besides a status number: the client's failure, or our own error. */
export type ApiFailure = HttpError | Error;
export type OnSuccess = (response: ApiResponse) => void;
export type OnFailure = (failure: number | ApiFailure) => void;
/** How a request ended: which callback ran, or that a 401/422 dialog took over. */
export type ApiCallOutcome = 'success' | 'failure' | 'dialog';

export interface ApiServiceOptions {
  /** The body: JSON text sent unchanged, or a map encoded as JSON. */
  data?: string | Record<string, unknown> | null;
  /** The multipart body of a `formFile` request. */
  formData?: FormData | null;
  /** The query parameters. */
  params?: Record<string, unknown> | null;
}

/** The marker that a 401/422 dialog handled the failure; never reaches a caller. */
class HandledByDialog extends Error {
  constructor(readonly status: number) {
    super(`handled by the ${status} dialog`);
  }
}

/** Query parameters that never appear in what a request hands out. */
const SECRET_PARAMS = ['s_key'] as const;

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

export class ApiService {
  readonly path: string;
  readonly data: string | Record<string, unknown> | null;
  readonly formData: FormData | null;
  readonly params: Record<string, unknown> | null;
  private readonly prefs = SharedPreferencesUtil.instance;
  /** This request's base address; ends with "/api" once `apiCall` has run. */
  baseUrl = '';
  private readonly http: HttpClient;
  /** The 401 dialog was shown for this request. */
  forceLogoutShown = false;
  /** The 422 dialog was shown for this request. */
  forceSplashShown = false;

  constructor(path: string, opts: ApiServiceOptions = {}) {
    this.path = path;
    this.data = opts.data ?? null;
    this.formData = opts.formData ?? null;
    this.params = opts.params ?? null;
    // Read for each request, so tests can shorten it.
    this.http = new HttpClient({ timeoutMs: config.requestTimeoutMs, secretParams: SECRET_PARAMS });
  }

  /**
   * Sends the request and delivers its outcome: exactly one callback runs, except after 401/422
   * (none) and when `onSuccess` raises (then `onFailure` receives that error too). Never rejects;
   * an error raised by `onFailure` itself is printed.
   */
  async apiCall(onFailure: OnFailure, onSuccess: OnSuccess, type: RequestType): Promise<ApiCallOutcome> {
    const fail = (f: number | ApiFailure): ApiCallOutcome => {
      try {
        onFailure(f);
      } catch (e) {
        console.error('[api] failure callback raised', e);
      }
      return 'failure';
    };
    this.baseUrl = this.chooseBaseUrl() + '/api';
    let response: ApiResponse;
    try {
      response = await this.checkStatus(type);
    } catch (e) {
      if (e instanceof HandledByDialog) return 'dialog';
      return fail(e instanceof Error ? e : new Error(String(e)));
    }
    if (response.status !== 200 && response.status !== 201) return fail(response.status);
    try {
      onSuccess(response);
      return 'success';
    } catch (e) {
      return fail(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** Sends the request as the `RequestType` says and answers the response (2xx only). */
  checkStatus(type: RequestType): Promise<ApiResponse> {
    const http = this.withInterceptors();
    const url = this.baseUrl + this.path;
    if (type !== RequestType.getBytes && !ABSOLUTE.test(url)) {
      // No base address is known: fail now rather than send to the page's own origin.
      return Promise.reject(new HttpError('No API base address is known', HttpError.ERR_INVALID_URL));
    }
    const params = this.params;
    const data = this.data;
    switch (type) {
      case RequestType.get:
        return http.request({ method: 'GET', url, params });
      case RequestType.post:
        return http.request({ method: 'POST', url, params, data });
      case RequestType.put:
        return http.request({ method: 'PUT', url, params, data });
      case RequestType.delete:
        return http.request({ method: 'DELETE', url, params, data });
      case RequestType.getBytes:
        return http.request({ method: 'GET', url: this.path, responseType: 'bytes' });
      case RequestType.formFile:
        // The browser writes "multipart/form-data; boundary=…" for a FormData body.
        return http.request({ method: 'POST', url, params, data: this.formData ?? new FormData() });
    }
  }

  /** The preference "uCodeLogin", false when absent. */
  getCodeLogin(): boolean {
    return this.prefs.getBool(PrefKeys.uCodeLogin.key, false);
  }

  /** 401: sign out. "OK" removes the token and goes to the sign-in screen, removing every route. */
  showForceLogout(ctx: BuildContext): void {
    showForceDialog(ctx, {
      title: 'Invalid Credential',
      body: 'Please logout and login again!',
      onOk: async () => {
        const target = this.getCodeLogin() ? '/chooseLogin' : '/login';
        try {
          await this.prefs.removeValue(PrefKeys.token.key);
        } finally {
          goAndRemoveAll(gNavigatorKey.currentContext ?? ctx, target);
        }
      },
    });
  }

  /** 422: "OK" goes to "/" removing every route, so the splash screen runs the start-up again. */
  showForceSplash(ctx: BuildContext): void {
    showForceDialog(ctx, {
      title: 'Notice',
      body: 'OK နှိပ်ပြီး ပြန်လည်အသုံးပြုပေးပါ။',
      onOk: () => goAndRemoveAll(gNavigatorKey.currentContext ?? ctx, '/'),
    });
  }

  private chooseBaseUrl(): string {
    const current = getCurrentBaseUrl();
    if (current) return current;
    return baseUrlFromMainUrl(this.prefs.getValue(PrefKeys.mainUrl.key));
  }

  private withInterceptors(): HttpClient {
    this.http.interceptors.request = (headers) => {
      const token = this.prefs.getValue(PrefKeys.token.key);
      headers['Accept'] = 'application/json';
      headers['ContentType'] = 'application/json';
      headers['Access-Control-Allow-Origin'] = 'true';
      headers['Authorization'] = `Bearer ${typeof token === 'string' ? token : ''}`;
    };
    this.http.interceptors.error = (error) => {
      const status = error.response?.status;
      if (status === 401 || status === 422) {
        const shown = status === 401 ? this.forceLogoutShown : this.forceSplashShown;
        // One session dialog at a time, for all requests: later ones end in the one on screen.
        if (shown || isSessionDialogShown()) throw new HandledByDialog(status);
        const ctx = gNavigatorKey.currentState ? gNavigatorKey.currentContext : null;
        if (ctx) {
          let shownNow = false;
          try {
            if (status === 401) {
              this.forceLogoutShown = true;
              this.showForceLogout(ctx);
            } else {
              this.forceSplashShown = true;
              this.showForceSplash(ctx);
            }
            shownNow = true;
          } catch (e) {
            console.error('[api] the session dialog could not be shown', e);
          }
          if (shownNow) throw new HandledByDialog(status);
        }
      }
      throw error;
    };
    return this.http;
  }
}
