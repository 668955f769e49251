/*
 * Tests hiveInit and storedLogin on real box files in a temporary folder: retries of a failed
 * open, the answer about a stored login, and the request to keep the origin's storage. Boxes is
 * shared by the whole module, so each case has to leave it closed and empty for the next.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openBox } from "@core/storage/box";
import type { BoxStorage } from "@core/storage/box_storage";
import { nodeBoxStorage } from "@core/storage/node_box_storage";
import { Boxes } from "./boxes";
import { hiveInit, storedLogin } from "./hive_init";

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "hive-"));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(async () => {
  // The boxes are closed before their folder is deleted. The optional calls cover cases where
  // hiveInit rejected and left a box undefined.
  await Boxes.userBox?.close();
  await Boxes.orderBox?.close();
  Boxes.userBox = undefined;
  Boxes.orderBox = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes through a box of its own and closes it, so the code under test has to find the login in
 * the folder rather than in an open box.
 */
async function storeLogin(): Promise<void> {
  const box = await openBox("userBox", nodeBoxStorage(dir));
  await box.put("userInfo", { id: 7 });
  await box.put("accessToken", "token-7f3a");
  await box.close();
}

/** The node storage whose first `failures` opens fail, as a read meeting another tab's move did. */
function failingOpens(failures: number): BoxStorage & { opens: () => number } {
  // One counter serves all box names and counts failed opens too. With `failures` at 2, opens 1
  // and 2 reject and the third reaches the node storage; Infinity makes every open reject.
  const inner = nodeBoxStorage(dir);
  let opens = 0;
  return {
    opens: () => opens,
    open(name) {
      opens++;
      if (opens <= failures) return Promise.reject(new DOMException("The file changed", "NotReadableError"));
      return inner.open(name);
    },
  };
}

describe("opening the boxes at start-up", { timeout: 20_000 }, () => {
  it("tries a failed open again and finds the stored login", async () => {
    await storeLogin();
    const storage = failingOpens(2);
    await hiveInit(storage);
    expect(Boxes.userBox?.get("accessToken")).toBe("token-7f3a");
    // The box is opened under kOrderBox, "kOrderBox", yet its name reads back in lower case.
    expect(Boxes.orderBox?.name).toBe("korderbox");
    expect(await storedLogin()).toBe("logged in");
  });

  it("never calls a box that would not open a logged-out customer, and reads it once it opens", async () => {
    await storeLogin();
    const storage = failingOpens(4);
    await expect(hiveInit(storage)).rejects.toThrow("The file changed");
    expect(Boxes.userBox).toBeUndefined();
    expect(await storedLogin()).toBe("logged in");
    // Six opens in all: the four that fail and two that reach the node storage.
    expect(storage.opens()).toBe(6);
  });

  it("says the login is unreadable while the box still does not open", async () => {
    await storeLogin();
    const storage = failingOpens(Infinity);
    await expect(hiveInit(storage)).rejects.toThrow();
    expect(await storedLogin()).toBe("unreadable");
  });
});

describe("keeping the origin's storage", { timeout: 20_000 }, () => {
  function browserStorage(persisted: boolean) {
    const persist = vi.fn(() => Promise.resolve(false));
    // Replaces the whole navigator with one that has only `storage`. The spy is returned so that a
    // case can count the requests; it answers false, as a browser that declines would.
    vi.stubGlobal("navigator", { storage: { persisted: () => Promise.resolve(persisted), persist } });
    return persist;
  }

  it.each([
    ["a stored login", true, 1],
    ["no login", false, 0],
  ] satisfies [string, boolean, number][])(
    "at start-up with %s, asks %i times",
    async (_, loggedIn, asks) => {
      if (loggedIn) await storeLogin();
      const persist = browserStorage(false);
      await hiveInit(nodeBoxStorage(dir));
      // Polls, so a request made after hiveInit has resolved still counts; where none is expected,
      // the first check already passes.
      await vi.waitFor(() => expect(persist).toHaveBeenCalledTimes(asks));
    },
  );

  it("asks once the customer logs in, once, and not when the storage is kept already", async () => {
    const persist = browserStorage(false);
    await hiveInit(nodeBoxStorage(dir));
    await Boxes.userBox!.put("userInfo", { id: 7 });
    // User details alone do not count as a login; the request comes with the access token.
    expect(persist).not.toHaveBeenCalled();
    await Boxes.userBox!.put("accessToken", "token-7f3a");
    // A further write after the login must not bring a second request.
    await Boxes.userBox!.put("userInfo", { id: 8 });
    await vi.waitFor(() => expect(persist).toHaveBeenCalledOnce());

    await Boxes.userBox!.close();
    await Boxes.orderBox!.close();
    // Cleared by hand so that the next hiveInit acts as a new start on the same folder, where the
    // token is still stored.
    Boxes.userBox = Boxes.orderBox = undefined;
    const again = browserStorage(true);
    await hiveInit(nodeBoxStorage(dir));
    // A call that must not happen cannot be waited for, so a late one gets 20 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(again).not.toHaveBeenCalled();
  });
});
