/*
 * Plays scripted waits and progress events against a deadline under fake timers and compares the
 * millisecond at which it aborts. Each table row is one script, run by a helper that returns the
 * time of expiry. The fake clock must be in place before a deadline is built, since its
 * constructor starts the first timer.
 */
import type { AxiosProgressEvent } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestDeadline } from "./request_deadline";

/**
 * The possible spans differ, 50 for connect + send, 100 for connect + receive and 70 for receive,
 * so an expected time shows which limit ran.
 */
const limits = { connect: 30, send: 20, receive: 70 };

const upload = (loaded: number, total?: number): AxiosProgressEvent => ({
  loaded,
  total,
  bytes: loaded,
  lengthComputable: total !== undefined,
});

type Step = ["wait", number] | ["uploaded", number, number?] | ["chunk"];

// Runs the steps and tells after how many milliseconds the deadline expired, or null if it never did.
function expiryAfter(hasBody: boolean, steps: readonly Step[]): number | null {
  const start = Date.now();
  const deadline = new RequestDeadline(limits, hasBody);
  let expiredAt: number | null = null;
  // The abort event fires inside the timer callback, so the clock still reads the moment of expiry
  // and not the end of the wait.
  deadline.signal.addEventListener("abort", () => (expiredAt = Date.now() - start));
  for (const step of steps) {
    if (step[0] === "wait") vi.advanceTimersByTime(step[1]);
    else if (step[0] === "uploaded") deadline.onUploadProgress(upload(step[1], step[2]));
    else deadline.onDownloadProgress();
  }
  // Longer than any single span, so a timer still pending after the last step is sure to fire.
  vi.advanceTimersByTime(500);
  deadline.dispose();
  expect(deadline.expired).toBe(expiredAt !== null);
  return expiredAt;
}

describe("RequestDeadline", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the row with two chunks, the first at 90 moves the end from 100 to 160, and the second at
  // 150 moves it to 220. In the last row the upload event at 60 is ignored; rearming would give
  // 130 instead of 70.
  it.each([
    ["a body that never leaves gets connect + send", true, [], 50],
    ["a request without a body gets connect + receive for its answer", false, [], 100],
    [
      "a finished upload starts the receive limit",
      true,
      [
        ["wait", 40],
        ["uploaded", 10, 10],
      ],
      110,
    ],
    [
      "a partial upload does not",
      true,
      [
        ["wait", 40],
        ["uploaded", 5, 10],
      ],
      50,
    ],
    [
      "an upload of unknown size is not taken as finished",
      true,
      [
        ["wait", 40],
        ["uploaded", 5],
      ],
      50,
    ],
    ["an answer that starts ends the send phase", true, [["wait", 40], ["chunk"]], 110],
    [
      "each chunk of the answer grants receive afresh",
      false,
      [["wait", 90], ["chunk"], ["wait", 60], ["chunk"]],
      220,
    ],
    [
      "a late upload event does not undo the receive phase",
      true,
      [["chunk"], ["wait", 60], ["uploaded", 10, 10]],
      70,
    ],
  ] satisfies [string, boolean, Step[], number][])("%s", (_name, hasBody, steps, expected) => {
    expect(expiryAfter(hasBody, steps)).toBe(expected);
  });

  it("never expires once disposed", () => {
    const deadline = new RequestDeadline(limits, false);
    deadline.dispose();
    vi.advanceTimersByTime(1_000);
    expect(deadline.expired).toBe(false);
    expect(deadline.signal.aborted).toBe(false);
  });
});
