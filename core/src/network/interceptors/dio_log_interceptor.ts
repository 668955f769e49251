import type { InternalAxiosRequestConfig } from "axios";
import type { BoxGetter } from "../box_reader";
import type { Interceptor } from "../interceptor";

/** Writes the "user_info" entry of "userBox" to the standard output before each request. */
export class DioLogInterceptor implements Interceptor {
  constructor(private readonly userBox: BoxGetter) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    console.log(this.userBox()?.get("user_info") ?? null);
    return config;
  }
}
