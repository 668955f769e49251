/*
 * Covers the coloured printers, the one-line form that `describe` gives a value, and the silence
 * of all of the loggers in a production build. Vitest's own `describe` is imported as `group`
 * because the module under test exports a function of that name.
 */
import { afterEach, describe as group, expect, it, vi } from "vitest";
import { devLog } from "@core/utils/dev_log";
import { debugPrint, describe, printB, printC, printK, printR, printW } from "@core/utils/print";

group("coloured debug log", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["printK", printK, "\x1b[30m"],
    ["printR", printR, "\x1b[31m"],
    ["printB", printB, "\x1b[34m"],
    ["printC", printC, "\x1b[36m"],
    ["printW", printW, "\x1b[37m"],
  ] satisfies [string, (text: unknown) => void, string][])(
    "%s wraps the text in its colour and a reset",
    (_name, print, escape) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      print("-------------");
      print(null);

      // A string is written without quotes, while null goes through `describe` first and comes out
      // as the text "null".
      expect(log.mock.calls).toEqual([[`${escape}-------------\x1b[0m`], [`${escape}null\x1b[0m`]]);
    },
  );
});

/**
 * A class instance, unlike a plain object, is printed with its constructor's name in front.
 */
class Offer {
  constructor(
    readonly id: number,
    readonly tags: string[],
  ) {}
}

group("describe", () => {
  const cyclic: Record<string, unknown> = { name: "loop" };
  cyclic.self = cyclic;
  // `describe` forgets an object once it has finished printing it, so only an object nested inside
  // itself is circular; this one, listed twice side by side, prints in full both times.
  const shared = { id: 1 };

  it.each([
    [
      "a record with nested values",
      { offer: new Offer(3, ["a"]), at: undefined },
      '{ offer: Offer { id: 3, tags: ["a"] }, at: undefined }',
    ],
    [
      "secrets by key",
      { accessToken: "abc", user: { password: "p", fb_token: "t", name: "n" } },
      '{ accessToken: <hidden>, user: { password: <hidden>, fb_token: <hidden>, name: "n" } }',
    ],
    ["a value with its own toString", { when: new Error("boom") }, "{ when: Error: boom }"],
    ["a cycle", cyclic, '{ name: "loop", self: [Circular] }'],
    ["a value shared twice, which is no cycle", [shared, shared], "[{ id: 1 }, { id: 1 }]"],
    ["an empty record", new Offer(0, []), "Offer { id: 0, tags: [] }"],
    ["a record without a prototype", Object.assign(Object.create(null) as object, { a: 1 }), "{ a: 1 }"],
  ] satisfies [string, unknown, string][])("prints %s", (_case, value, printed) => {
    expect(describe(value)).toBe(printed);
  });
});

group("in a production build", () => {
  afterEach(() => {
    // Without this, `DEV` would stay false for tests that run later.
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  const customer = { name: "ليلى الحمصي", phone_number: "0933111222", city: "حمص" };

  // Each call is wrapped in a function so that it runs only after the environment and the console
  // have been stubbed.
  it.each([
    ["printK", () => printK("WTF")],
    ["printR", () => printR(new Error("push stream dropped"))],
    ["printB", () => printB("1.0.0")],
    ["printC", () => printC("-------------")],
    ["printW", () => printW(customer)],
    ["debugPrint", () => debugPrint(`UserBloc changed: ${JSON.stringify(customer)}`)],
    ["devLog", () => devLog(new Error(`no customer ${customer.phone_number}`))],
  ] satisfies [string, () => void][])("%s writes nothing", (_name, print) => {
    // The loggers read the flag on each call, so stubbing it after they were imported still takes
    // effect.
    vi.stubEnv("DEV", false);
    // Both methods are watched because `devLog` writes through `console.error` and the others
    // through `console.log`.
    const written = [
      vi.spyOn(console, "log").mockImplementation(() => {}),
      vi.spyOn(console, "error").mockImplementation(() => {}),
    ];
    print();
    expect(written.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});
