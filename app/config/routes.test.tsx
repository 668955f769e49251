/*
 * Checks that `pageAt` recognises offer, store and tab addresses and sends malformed ones to the
 * first tab.
 */
import { describe, expect, it } from "vitest";
import { pageAt } from "./routes";

describe("pageAt", () => {
  // An id has one to nine digits and no leading zero: 999999999 opens a store, while 1234567890
  // and 007 fall back to tab 0.
  it.each([
    ["/offers/12", { kind: "offer", id: 12 }],
    ["/offers/12/", { kind: "offer", id: 12 }],
    ["/stores/999999999", { kind: "store", id: 999999999 }],
    ["/products", { kind: "tab", tab: 1 }],
    ["/orders", { kind: "tab", tab: 2 }],
    ["/account", { kind: "tab", tab: 3 }],
    ["/", { kind: "tab", tab: 0 }],
    ["/offers/abc", { kind: "tab", tab: 0 }],
    ["/offers/-1", { kind: "tab", tab: 0 }],
    ["/offers/0", { kind: "tab", tab: 0 }],
    ["/offers/007", { kind: "tab", tab: 0 }],
    ["/stores/1e9", { kind: "tab", tab: 0 }],
    ["/stores/1234567890", { kind: "tab", tab: 0 }],
    ["/offers/12/reviews", { kind: "tab", tab: 0 }],
    [`/${"x/".repeat(2000)}`, { kind: "tab", tab: 0 }],
    ["elsewhere", { kind: "tab", tab: 0 }],
  ])("%s opens %j", (address, page) => {
    expect(pageAt(address)).toEqual(page);
  });
});
