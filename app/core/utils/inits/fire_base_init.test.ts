/*
 * Runs fireBaseInit against a fake push service and set-up, to show that a failing step ends the
 * sequence without rejecting. The steps write their names into `calls` and the log lines land in
 * `red`; both are emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushMessaging } from "@app/platform/push/push_messaging";
import { fireBaseInit } from "./fire_base_init";

const calls: string[] = [];
let red: string[];

function push(fail?: "initializeApp" | "getToken"): PushMessaging {
  // Records the name before deciding the outcome, so a step that fails still appears in `calls` as
  // the last one reached.
  const step = (name: string) => () => {
    calls.push(name);
    return name === fail ? Promise.reject(new Error(`${name} broke`)) : Promise.resolve();
  };
  return {
    initializeApp: step("initializeApp"),
    getToken: () => step("getToken")().then(() => "secret-device-token"),
    subscribeToTopic: step("subscribeToTopic"),
    setForegroundNotificationPresentationOptions: step("presentation"),
    requestPermission: step("permission"),
    onMessage: () => () => undefined,
  };
}

beforeEach(() => {
  calls.length = 0;
  red = [];
  // Collects each console.log line in order. The message is logged before the stack, so red[0] is
  // the message in its colour codes.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void red.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe("fireBaseInit", () => {
  it.each([
    ["initializeApp", ["initializeApp"]],
    ["getToken", ["initializeApp", "setUp", "getToken"]],
  ] as const)("logs a failure of %s in red and resolves", async (fail, expected) => {
    const setUp = () => ({
      // The comma expression records the call and then gives the resolved promise.
      setUpFirebase: () => (calls.push("setUp"), Promise.resolve()),
      askPermission: () => Promise.resolve(),
    });
    await expect(fireBaseInit(push(fail), setUp)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
    expect(red[0]).toBe(`\x1b[31m${fail} broke\x1b[0m`);
  });

  it("skips the token when the set-up fails in time, and never logs the token", async () => {
    const setUp = () => ({
      // Rejects well within the four-second wait, so the rejection wins the race and control goes
      // to the catch before getToken is called.
      setUpFirebase: () => Promise.reject(new Error("no permission api")),
      askPermission: () => Promise.resolve(),
    });
    await fireBaseInit(push(), setUp);
    expect(calls).toEqual(["initializeApp"]);
    expect(red[0]).toBe("\x1b[31mno permission api\x1b[0m");
    expect(red.join("\n")).not.toContain("secret-device-token");
  });
});
