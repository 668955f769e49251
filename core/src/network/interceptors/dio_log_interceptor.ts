import type { InternalAxiosRequestConfig } from "axios";
import type { BoxGetter } from "../box_reader";
import type { Interceptor } from "../interceptor";

/** Writes the "user_info" entry of "userBox" to the debug log before each request; development builds only. */
export class DioLogInterceptor implements Interceptor {
  constructor(private readonly userBox: BoxGetter) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (import.meta.env.DEV) console.log(this.userBox()?.get("user_info") ?? null);
    return config;
  }
}
