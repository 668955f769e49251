/*
 * Feeds `describeError` real validator errors as well as ordinary ones, so the tests also notice
 * if the validator's issue shape or wording changes. Each table row takes a different branch:
 * issues with or without a path, an error with or without a message, an aggregate, and a
 * non-error.
 */
import { describe, expect, it } from "vitest";
import { z } from "@core/json/schema";
import { describeError } from "./describe_error";

const offer = z.object({
  id: z.number(),
  name: z.string(),
  images: z.array(z.object({ url: z.string() })),
});

/**
 * `error` is undefined when parsing succeeds, so each value passed here has to break the schema.
 * `{ id: "1", images: [] }` breaks it twice, by the type of `id` and the missing `name`, hence "+1
 * more".
 */
const mismatch = (value: unknown): unknown => offer.safeParse(value).error;

describe("describeError", () => {
  it.each([
    [
      "the one mismatch with its place",
      mismatch({ id: 1, name: "x", images: [{ url: 2 }] }),
      "images[0].url: Invalid input: expected string, received number",
    ],
    [
      "the first of several and how many more",
      mismatch({ id: "1", images: [] }),
      "id: Invalid input: expected number, received string (+1 more)",
    ],
    ["a mismatch of the whole body", mismatch("<html>"), "Invalid input: expected object, received string"],
    ["an error by its message", new Error("القرص ممتلئ"), "القرص ممتلئ"],
    ["an error without a message by its name", new RangeError(), "RangeError"],
    [
      "the addresses node tried",
      new AggregateError([
        new Error("connect ECONNREFUSED ::1:80"),
        new Error("connect ECONNREFUSED 127.0.0.1:80"),
      ]),
      "connect ECONNREFUSED ::1:80; connect ECONNREFUSED 127.0.0.1:80",
    ],
    ["a thrown value that is no error", 404, "404"],
  ] satisfies [string, unknown, string][])("tells %s", (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });

  it("keeps a long text to one short line", () => {
    const text = describeError(new Error("x".repeat(5_000)));
    // 299 characters are kept and the ellipsis makes 300.
    expect(text).toHaveLength(300);
    expect(text.endsWith("…")).toBe(true);
  });
});
