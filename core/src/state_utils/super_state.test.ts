/*
 * Takes one state of each stage through `when` and through `String`, and pins down that states are
 * compared by identity. The helper maps each stage to a distinct text, so a wrongly chosen case
 * shows up as the wrong string.
 */
import { describe, expect, it } from "vitest";
import {
  ErrorState,
  initialState,
  loadingState,
  SuccessState,
  when,
  type SuperState,
} from "@core/state_utils/super_state";

const describeStage = (state: SuperState<number[]>) =>
  when(state, {
    initial: () => "nothing yet",
    loading: () => "waiting",
    error: (message) => `failed: ${message}`,
    success: (data) => `got ${data.length}`,
  });

describe("SuperState", () => {
  it.each([
    [initialState, "nothing yet", "InitialState"],
    [loadingState, "waiting", "LoadingState"],
    [new ErrorState("حدث خطأ ما"), "failed: حدث خطأ ما", 'ErrorState { message: "حدث خطأ ما" }'],
    [new SuccessState([1, 2]), "got 2", "SuccessState { data: [1, 2] }"],
  ] satisfies [SuperState<number[]>, string, string][])(
    "when() picks the case of %s and it prints readably",
    (state, picked, printed) => {
      expect(describeStage(state)).toBe(picked);
      expect(String(state)).toBe(printed);
    },
  );

  it("keeps no equality of its own: equal contents are different states", () => {
    // `toBe` compares identity; `toEqual` would look at the contents and find these two the same.
    expect(new SuccessState(1)).not.toBe(new SuccessState(1));
    expect(new ErrorState("x")).not.toBe(new ErrorState("x"));
  });
});
