import { describe, expect, it } from "vitest";
import { cacheStrategyFor, type CacheStrategy } from "./cache_strategy";

const origin = "https://app.example";

describe("cacheStrategyFor", () => {
  it.each([
    // The web service and its push stream are never touched, whatever asks for them.
    ["GET", "cors", "/api/v1/customers/offers?page=1", "network-only"],
    ["GET", "navigate", "/api/v1/customers/offers", "network-only"],
    ["POST", "cors", "/api/v1/customers/orders", "network-only"],
    ["GET", "cors", "/push/stream?token=abc", "network-only"],
    ["GET", "no-cors", "/media/../api/v1/customers/profile", "network-only"],
    ["GET", "no-cors", "/assets/images/%2e%2e/%2e%2e/api/v1/x", "network-only"],
    // Page loads come from the network first, the app shell when offline.
    ["GET", "navigate", "/", "shell"],
    ["GET", "navigate", "/orders?tab=1", "shell"],
    // Pictures of the service and the app's own artwork.
    ["GET", "no-cors", "/media/offers/12.jpg", "image-cache"],
    ["GET", "cors", "/media/stores/logo.svg?v=2", "image-cache"],
    ["GET", "no-cors", "/assets/images/png/no_data.png", "image-cache"],
    ["GET", "cors", "/assets/images/json/loading.json", "image-cache"],
    ["HEAD", "no-cors", "/media/offers/12.jpg", "network-only"],
    // Built files of the app.
    ["GET", "cors", "/assets/index-CRRuWaiY.js", "precache"],
    ["GET", "no-cors", "/assets/tajawal-arabic-400-normal-D1x2.woff2", "precache"],
    ["GET", "cors", "/manifest.webmanifest", "precache"],
    // Look-alikes that are not the service's paths.
    ["GET", "cors", "/apis/readme.txt", "precache"],
    ["GET", "no-cors", "/mediakit.png", "precache"],
  ] satisfies [string, RequestMode, string, CacheStrategy][])(
    "%s %s %s -> %s",
    (method, mode, path, expected) => {
      expect(cacheStrategyFor({ method, mode, url: `${origin}${path}` }, origin)).toBe(expected);
    },
  );

  it.each([
    ["https://tile.openstreetmap.org/16/1/2.png", "no-cors"],
    ["https://api.other.example/api/v1/customers/offers", "cors"],
    ["https://cdn.other.example/media/offers/1.jpg", "no-cors"],
    ["http://app.example/media/offers/1.jpg", "no-cors"],
    ["https://app.example:8443/", "navigate"],
  ] satisfies [string, RequestMode][])("leaves other origins alone: %s", (url, mode) => {
    expect(cacheStrategyFor({ method: "GET", mode, url }, origin)).toBe("network-only");
  });
});
