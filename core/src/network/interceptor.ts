import type { InternalAxiosRequestConfig } from "axios";

/** A step that runs before each request is sent and may change it. */
export interface Interceptor {
  onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
}
