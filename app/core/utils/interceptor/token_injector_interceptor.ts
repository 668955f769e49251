import type { InternalAxiosRequestConfig } from "axios";
import type { BoxGetter } from "@core/network/box_reader";
import type { Interceptor } from "@core/network/interceptor";

/**
 * Sends the stored access token as a bearer token. The box is read as each request starts, so a
 * login counts from the next request and a logout stops the header at once. A request that names its
 * own token (the logout, sent once the box has let go of it) keeps that one.
 */
export class TokenInjectorInterceptor implements Interceptor {
  constructor(private readonly userBox: BoxGetter) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.headers.has("Authorization")) return config;
    const token = this.userBox()?.get("accessToken");
    if (typeof token === "string" && token !== "") {
      config.headers.set("Authorization", `Bearer ${token}`);
    } else {
      config.headers.delete("Authorization");
    }
    return config;
  }
}
