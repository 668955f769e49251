import axios, { AxiosError, AxiosHeaders, isAxiosError, isCancel } from "axios";
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, RawAxiosHeaders } from "axios";
import type { BoxGetter } from "./box_reader";
import { connectionWatch } from "./connection_watch";
import { decodeBody } from "./decode_body";
import { handleMessage } from "./handle_message";
import type { Interceptor } from "./interceptor";
import { ContentTypeInterceptor } from "./interceptors/content_type_interceptor";
import { DioLogInterceptor } from "./interceptors/dio_log_interceptor";
import { toAppException } from "./map_exception";
import { encodeQuery, type QueryMap } from "./query_encoding";
import { RequestDeadline } from "./request_deadline";
import { isSocketFailure } from "./socket_failure";
import { kDefaultTimeLimits, type TimeLimits } from "./time_limits";

/** An answer with a status from 200 to 299; `data` is decoded JSON, or text for any other type. */
export interface DioResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

export interface RequestOptions {
  /** Milliseconds allowed to send this request's body, in place of the client's send limit. */
  readonly sendTimeout?: number;
  /** Sent to the end even when the page that sent it goes away (a small body only, as browsers allow). */
  readonly keepalive?: boolean;
  /** Headers of this request alone; an interceptor may still set its own. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface PostRequest {
  readonly data?: Readonly<Record<string, unknown>> | FormData;
  readonly options?: RequestOptions;
  readonly queryParameters?: QueryMap;
}

export interface DioClientSettings {
  /** The box whose "user_info" the log step writes. */
  readonly userBox?: BoxGetter;
  readonly timeLimits?: TimeLimits;
}

const kProbeTimeout = 5000;

const kDefaultHeaders = {
  "Content-Type": "application/json; charset=UTF-8",
  Accept: "application/json",
  lang: "en",
};

/**
 * The one HTTP client of the app. Every request runs the content-type step, the given interceptors
 * and the log step, in that order; every failure leaves it as one of the failure types.
 */
export class DioClient {
  static readonly handleMessage = handleMessage;

  private readonly http: AxiosInstance;
  private readonly timeLimits: TimeLimits;

  constructor(baseUrl: string, interceptors: readonly Interceptor[], settings: DioClientSettings = {}) {
    this.timeLimits = settings.timeLimits ?? kDefaultTimeLimits;
    this.http = axios.create({
      baseURL: baseUrl,
      headers: kDefaultHeaders,
      responseType: "text",
      transformResponse: [],
      paramsSerializer: { serialize: encodeQuery },
    });
    const steps = [
      new ContentTypeInterceptor(),
      ...interceptors,
      new DioLogInterceptor(settings.userBox ?? (() => undefined)),
    ];
    // axios runs request interceptors last registered first.
    for (const step of steps.reverse()) {
      this.http.interceptors.request.use((config) => step.onRequest(config));
    }
    connectionWatch.probeWith(() => this.reaches());
  }

  get(path: string, queryParameters?: QueryMap): Promise<DioResponse> {
    return this._mapException(() => this.send({ method: "GET", url: path, params: queryParameters }));
  }

  post(path: string, { data, options, queryParameters }: PostRequest = {}): Promise<DioResponse> {
    return this._mapException(() =>
      this.send(
        { method: "POST", url: path, data, params: queryParameters, headers: options?.headers },
        options,
      ),
    );
  }

  delete(path: string): Promise<DioResponse> {
    return this._mapException(() => this.send({ method: "DELETE", url: path }));
  }

  private async _mapException<T>(request: () => Promise<T>): Promise<T> {
    try {
      const answer = await request();
      connectionWatch.reachable();
      return answer;
    } catch (error) {
      if (isSocketFailure(error)) connectionWatch.unreachable();
      else if (isAxiosError(error) && error.response !== undefined) connectionWatch.reachable();
      throw toAppException(error);
    }
  }

  /** Whether the service answers at all: any status will do, only a connection that fails is no. */
  private async reaches(): Promise<boolean> {
    try {
      await this.http.request({ method: "HEAD", url: "/", timeout: kProbeTimeout });
      return true;
    } catch (error) {
      return !isSocketFailure(error) && isAxiosError(error) && error.response !== undefined;
    }
  }

  private async send(config: AxiosRequestConfig, options: RequestOptions = {}): Promise<DioResponse> {
    const { sendTimeout, keepalive = false } = options;
    const limits = sendTimeout === undefined ? this.timeLimits : { ...this.timeLimits, send: sendTimeout };
    const deadline = new RequestDeadline(limits, config.data !== undefined);
    // Only fetch outlives the page, and only with a body it is given whole: no upload progress for it then.
    const transport: AxiosRequestConfig = keepalive
      ? { adapter: "fetch", fetchOptions: { keepalive: true } }
      : { onUploadProgress: deadline.onUploadProgress };
    let response: AxiosResponse<string>;
    try {
      response = await this.http.request<string>({
        ...config,
        ...transport,
        signal: deadline.signal,
        onDownloadProgress: deadline.onDownloadProgress,
      });
    } catch (error) {
      throw withDecodedBody(deadline.expired && isCancel(error) ? timedOut(error) : error);
    } finally {
      deadline.dispose();
    }
    return { statusCode: response.status, headers: plainHeaders(response), data: decodeAnswer(response) };
  }
}

function timedOut(canceled: AxiosError): AxiosError {
  return new AxiosError("Request timed out", AxiosError.ETIMEDOUT, canceled.config, canceled.request);
}

// The failure text is read from a failed answer's body, so it is decoded as a good one would be; a
// body that does not parse stays text.
function withDecodedBody(error: unknown): unknown {
  const response = isAxiosError(error) ? error.response : undefined;
  if (response === undefined || typeof response.data !== "string") return error;
  try {
    response.data = decodeBody(response.data, contentType(response));
  } catch {
    // The raw text already is the body as it came.
  }
  return error;
}

function decodeAnswer(response: AxiosResponse<string>): unknown {
  try {
    return decodeBody(response.data, contentType(response));
  } catch (error) {
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
  }
}

function contentType(response: AxiosResponse): string | undefined {
  const value: unknown = response.headers["content-type"];
  return typeof value === "string" ? value : undefined;
}

function plainHeaders(response: AxiosResponse): Record<string, string> {
  const entries = Object.entries(AxiosHeaders.from(response.headers as RawAxiosHeaders).toJSON(true));
  return Object.fromEntries(entries.map(([name, value]) => [name, String(value)]));
}
