import type { InternalAxiosRequestConfig } from "axios";
import type { Interceptor } from "../interceptor";

/**
 * A multipart body must go out under the content type its sender writes, with the boundary in it;
 * left under the JSON default, axios would turn the form into JSON text.
 */
export class ContentTypeInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.data instanceof FormData) config.headers.delete("Content-Type");
    return config;
  }
}
