/*
 * Builds a status through each form and checks its four readers and two fields against a table
 * row. Success has two rows, because its data may be left out.
 */
import { describe, expect, it } from "vitest";
import { BlocStatus } from "@app/core/utils/bloc_status";

/**
 * The order matches the array built in the test body; the labels keep the four booleans of a row
 * from being mixed up.
 */
type Readers = [isInitial: boolean, isLoading: boolean, isSuccess: boolean, isFail: boolean];

describe("BlocStatus", () => {
  it.each([
    ["initial", BlocStatus.initial<number>(), [true, false, false, false], undefined, undefined],
    ["loading", BlocStatus.loading<number>(), [false, true, false, false], undefined, undefined],
    ["success with data", BlocStatus.success(7), [false, false, true, false], undefined, 7],
    ["success without data", BlocStatus.success<number>(), [false, false, true, false], undefined, undefined],
    ["fail", BlocStatus.fail<number>("حدث خطأ ما"), [false, false, false, true], "حدث خطأ ما", undefined],
  ] satisfies [string, BlocStatus<number>, Readers, string | undefined, number | undefined][])(
    "%s answers exactly one reader and carries only its own field",
    (_form, status, readers, message, data) => {
      expect([status.isInitial, status.isLoading, status.isSuccess, status.isFail]).toEqual(readers);
      expect(status.message).toBe(message);
      expect(status.data).toBe(data);
    },
  );
});
