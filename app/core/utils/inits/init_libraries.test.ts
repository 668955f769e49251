/*
 * Runs initLibraries against real box files in a temporary directory and a fake push platform,
 * then checks what the start-up leaves behind. Results are read from state shared by the whole
 * process: the Boxes fields, the service registry and the captured console lines. The first test
 * holds the push set-up open on a fake clock, and the second makes the box storage fail. Boxes and
 * clock must be put back between them, because a box left in place would keep the second test from
 * touching its broken storage.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlavorConfig } from "@app/config/flavor_config";
import { dependenciesReady, getIt } from "@app/config/service_locator";
import type { PushMessaging } from "@app/platform/push/push_messaging";
import { GetCategoriesUseCase } from "@app/features/categories/domain/use_cases/get_categories_use_case";
import { DioClient } from "@core/network/dio_client";
import { nodeBoxStorage } from "@core/storage/node_box_storage";
import { Boxes } from "./boxes";
import { initLibraries, type StartupPlatform } from "./init_libraries";

function fakePush(overrides: Partial<PushMessaging> = {}): PushMessaging {
  return {
    initializeApp: () => Promise.resolve(),
    getToken: () => Promise.resolve("device-token-1234567890"),
    subscribeToTopic: () => Promise.resolve(),
    setForegroundNotificationPresentationOptions: () => Promise.resolve(),
    requestPermission: () => Promise.resolve("granted"),
    onMessage: () => () => undefined,
    ...overrides,
  };
}

let dir: string;
let lines: string[];

beforeEach(() => {
  // A new directory for each test means both boxes begin without entries, which the expected
  // "null" line depends on.
  dir = mkdtempSync(join(tmpdir(), "startup-"));
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  FlavorConfig.set({ baseUrl: "http://127.0.0.1:9", banner: false });
});

afterEach(async () => {
  // Boxes are closed before their directory is removed, since some systems refuse to delete a file
  // that is still open.
  await Boxes.userBox?.close();
  await Boxes.orderBox?.close();
  // openMissing skips a box that is already set, so a leftover here would hand a closed box to the
  // next test.
  Boxes.userBox = undefined;
  Boxes.orderBox = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

function platform(overrides: Partial<StartupPlatform> = {}): StartupPlatform {
  return {
    boxStorage: nodeBoxStorage(dir),
    pushMessaging: fakePush(),
    notificationService: () => ({
      setUpFirebase: () => Promise.resolve(),
      askPermission: () => Promise.resolve(),
    }),
    screenReady: () => Promise.resolve(),
    ...overrides,
  };
}

// The registry is process-wide and filled once: only the first start-up here gets as far as filling it.
// Start-up imports the whole registry, which vitest transforms on first use: seconds on a busy machine.
describe("start-up", { timeout: 30_000 }, () => {
  it("waits at most four seconds for a push set-up that never completes, then goes on", async () => {
    // Only setTimeout is faked, and before start-up begins, so that the push time limit lands on
    // the fake clock while file IO goes on for real.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const getToken = vi.fn(() => Promise.resolve(null));
    let done = false;
    // The Promise executor runs at once, so this is assigned before hanging can be called; the "!"
    // tells TypeScript so.
    let setUpStarted!: () => void;
    const waitingForPush = new Promise<void>((resolve) => (setUpStarted = resolve));
    const hanging = () => {
      setUpStarted();
      return new Promise<void>(() => undefined);
    };
    const started = initLibraries(
      platform({
        pushMessaging: fakePush({ getToken }),
        notificationService: () => ({ setUpFirebase: hanging, askPermission: () => Promise.resolve() }),
      }),
    ).then(() => {
      done = true;
    });
    // The boxes open on real file IO; the clock only matters once the push set-up has begun.
    await waitingForPush;
    // One millisecond short of the limit start-up must still be waiting; the next step of 1 ms
    // brings the clock to 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(done).toBe(true);
    expect(getToken).toHaveBeenCalledOnce();

    expect(Boxes.userBox?.name).toBe("userbox");
    expect(Boxes.orderBox?.name).toBe("korderbox");
    expect(lines).toContain("\x1b[37mnull\x1b[0m");
    // Running out of time is not a failure: an error reaching the catch in initLibraries would
    // have printed this line.
    expect(lines).not.toContain("\x1b[30mWTF\x1b[0m");
    await dependenciesReady();
    expect(getIt.isRegistered(DioClient)).toBe(true);
    expect(getIt.get(GetCategoriesUseCase)).toBe(getIt.get(GetCategoriesUseCase));
  });

  it("ends the guarded block at the first failure, writes WTF, and starts nothing after it", async () => {
    const initializeApp = vi.fn(() => Promise.resolve());
    // A plain Error is not a BoxReadError, so if openBox passes it on, openWithRetries waits 100,
    // 300 and 900 ms and gives up on the fourth try, after about 1.3 seconds of real time.
    const broken = { open: () => Promise.reject(new Error("disk gone")) };
    await expect(
      initLibraries(platform({ boxStorage: broken, pushMessaging: fakePush({ initializeApp }) })),
    ).resolves.toBeUndefined();
    expect(lines).toContain("\x1b[30mWTF\x1b[0m");
    expect(initializeApp).not.toHaveBeenCalled();
  });
});
