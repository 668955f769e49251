/*
 * Checks that only a stores path with a positive id of at most nine digits, and perhaps a closing
 * slash, names a store.
 */
import { describe, expect, it } from "vitest";
import { storeAddress, storeIdFromAddress } from "./store_address";

describe("store addresses", () => {
  it.each([
    ["/stores/12", 12],
    ["/stores/12/", 12],
    ["/stores/0", undefined],
    ["/stores/012", undefined],
    ["/stores/12/offers", undefined],
    ["/stores/abc", undefined],
    ["/stores/1234567890", undefined],
    ["/offers/12", undefined],
    ["/", undefined],
  ] satisfies [string, number | undefined][])("%s names store %s", (path, id) => {
    expect(storeIdFromAddress(path, "/")).toBe(id);
  });

  // A path outside the base is refused even when the rest of it looks right.
  it("reads the address it writes, under a base path too", () => {
    expect(storeIdFromAddress(storeAddress(7, "/app/"), "/app/")).toBe(7);
    expect(storeIdFromAddress("/stores/7", "/app/")).toBeUndefined();
  });
});
