/*
 * Drives `AuthBloc` through its events with real use cases over a fake repository, and checks the
 * toasts, the calls made and the states emitted. `harness` builds a bloc with a chosen outcome, a
 * test fills the static form and adds an event, and `settle` waits for the handler to finish.
 * Because the forms belong to the class and outlive a bloc, they are reset before each test.
 */
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from "vitest";
import { female } from "@app/core/constants/genders";
import type { BlocStatus } from "@app/core/utils/bloc_status";
import { LoginUseCase } from "@app/features/auth/domain/use_cases/login_use_case";
import { RegisterUseCase } from "@app/features/auth/domain/use_cases/register_use_case";
import { FakeAuthRepositories, testSession } from "@app/features/auth/testing/fake_auth_repositories";
import type { AuthModel } from "@app/features/auth/data/models/auth_model";
import type { BaseModel } from "@app/features/common/data/models/base_model";
import { failure, success, type Result } from "@core/error/result";
import { isLoadingShown, loadToasts } from "@core/toast/toast";
import { AuthBloc, kConsentRequired } from "./auth_bloc";
import { Login, Register } from "./auth_event";
import type { AuthState } from "./auth_state";

// Hoisted above the imports by Vitest, so the toasts raised by the bloc land in this spy.
vi.mock("sonner", () => ({ toast: vi.fn() }));
// The toast library arrives on first use; here it is there before the first toast, as after a tap.
beforeAll(() => loadToasts());

/**
 * A zero timeout fires only after the pending promise callbacks have run, which is enough for a
 * handler that waits on nothing but resolved promises.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Flattens a status to a short text so that a whole sequence can be compared as one list; a
 * failure keeps its message, as in "fail some text".
 */
const statusName = (status: BlocStatus<undefined>): string =>
  status.isLoading
    ? "loading"
    : status.isSuccess
      ? "success"
      : status.isFail
        ? `fail ${status.message}`
        : "initial";

/**
 * The repository answers with `outcome`, a success unless a test says otherwise. `states` collects
 * what is emitted after subscribing, so it stays empty when a handler returns early.
 */
function harness(outcome: Result<BaseModel<AuthModel>> = success(testSession)) {
  const repository = new FakeAuthRepositories(outcome);
  const bloc = new AuthBloc(new LoginUseCase(repository), new RegisterUseCase(repository));
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);

beforeEach(() => {
  vi.mocked(toast).mockClear();
  // A new bloc does not bring new forms, so values and touched marks from the previous test would
  // still be there.
  AuthBloc.loginForm.reset();
  // Puts back the choice a newly created sign-up form starts with.
  AuthBloc.signupForm.reset({ gender: female });
});
afterEach(() => vi.restoreAllMocks());

describe("Login", () => {
  it("without the consent shows the consent toast, marks every field and sends nothing", async () => {
    const { bloc, repository, states } = harness();
    // Phone number and password are valid and `privacy` is left out, so the missing consent is the
    // only reason for the form to be invalid.
    AuthBloc.loginForm.reset({ phoneNumber: "0933111222", password: "12345678" });
    bloc.add(new Login());
    await settle();
    expect(toasts()).toEqual([kConsentRequired]);
    expect(Object.values(AuthBloc.loginForm.controls).map((control) => control.touched)).toEqual([
      true,
      true,
      true,
    ]);
    expect(repository.calls).toEqual([]);
    // Not even a loading state may appear, since the handler returns before its first `emit`.
    expect(states).toEqual([]);
  });

  it("with the consent but a bad phone number marks the fields without a toast", async () => {
    const { bloc, repository } = harness();
    // With the consent given, "12.5" is what makes the form invalid, so the handler marks the
    // fields but skips the consent toast.
    AuthBloc.loginForm.reset({ phoneNumber: "12.5", password: "12345678", privacy: true });
    bloc.add(new Login());
    await settle();
    expect(toasts()).toEqual([]);
    expect(AuthBloc.loginForm.control("phoneNumber").touched).toBe(true);
    expect(repository.calls).toEqual([]);
  });

  it("sends phone and password under the loading overlay, then succeeds without a toast", async () => {
    const { bloc, repository, states } = harness();
    AuthBloc.loginForm.reset({ phoneNumber: "0933111222", password: "12345678", privacy: true });
    bloc.add(new Login());
    await settle();
    // `fbToken` is still empty at this level because the repository adds the token, and a fake
    // takes its place here.
    expect(repository.calls).toMatchObject([
      { phoneNumber: "0933111222", password: "12345678", fbToken: "" },
    ]);
    expect(repository.overlayDuringCall).toBe(true);
    // Checked after the call has ended, together with the line above: the overlay must be up
    // during the request and gone afterwards.
    expect(isLoadingShown()).toBe(false);
    expect(states.map((state) => statusName(state.loginStatus))).toEqual(["loading", "success"]);
    // Both statuses live in one state, so a login must leave the sign-up status untouched in every
    // state it emits.
    expect(states.every((state) => state.signupStatus.isInitial)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it("shows a failure again as a toast and ends in fail with its text", async () => {
    const { bloc, states } = harness(failure("رقم الهاتف أو كلمة المرور غير صحيحة"));
    AuthBloc.loginForm.reset({ phoneNumber: "0933111222", password: "12345678", privacy: true });
    bloc.add(new Login());
    await settle();
    // The fake repository is given a plain failure, and one toast with its text is expected by the
    // time the handler ends.
    expect(toasts()).toEqual(["رقم الهاتف أو كلمة المرور غير صحيحة"]);
    expect(isLoadingShown()).toBe(false);
    expect(states.map((state) => statusName(state.loginStatus))).toEqual([
      "loading",
      "fail رقم الهاتف أو كلمة المرور غير صحيحة",
    ]);
  });
});

describe("Register", () => {
  // A complete, valid form; a test that needs an invalid one empties a single control afterwards.
  const fill = () =>
    AuthBloc.signupForm.reset({
      name: "ليلى",
      phoneNumber: "0933111222",
      password: "12345678",
      privacy: true,
      city: "حمص",
      age: "٢٠ - ٢٥",
      gender: female,
    });

  it("sends the form with the city as the location too", async () => {
    const { bloc, repository, states } = harness();
    fill();
    bloc.add(new Register());
    await settle();
    // The form has no location of its own, so the city is expected under both names, and the
    // form's `age` arrives as `ageGroup`.
    expect(repository.calls).toEqual([
      expect.objectContaining({
        name: "ليلى",
        phoneNumber: "0933111222",
        city: "حمص",
        location: "حمص",
        gender: female,
        ageGroup: "٢٠ - ٢٥",
        password: "12345678",
      }),
    ]);
    expect(states.map((state) => statusName(state.signupStatus))).toEqual(["loading", "success"]);
  });

  it("with an empty city only marks the fields: no toast, no request", async () => {
    const { bloc, repository, states } = harness();
    fill();
    // Only the city is missing and the consent is still given, so the empty toast list shows that
    // a missing field is reported by its mark alone.
    AuthBloc.signupForm.control("city").setValue(null);
    bloc.add(new Register());
    await settle();
    expect(repository.calls).toEqual([]);
    expect(states).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(Object.values(AuthBloc.signupForm.controls).every((control) => control.touched)).toBe(true);
  });

  it("shows a failure again as a toast", async () => {
    const { bloc, states } = harness(failure("الرقم مسجل مسبقاً"));
    fill();
    bloc.add(new Register());
    await settle();
    expect(toasts()).toEqual(["الرقم مسجل مسبقاً"]);
    expect(states.map((state) => statusName(state.signupStatus))).toEqual([
      "loading",
      "fail الرقم مسجل مسبقاً",
    ]);
  });
});

describe("the shared forms", () => {
  it("are the same for every holder", () => {
    // Two separate blocs are made to show that the form does not depend on either of them: a value
    // set through the class is read back through the class.
    const first = harness().bloc;
    const second = harness().bloc;
    expect(first).not.toBe(second);
    AuthBloc.signupForm.control("name").setValue("ليلى");
    expect(AuthBloc.signupForm.value.name).toBe("ليلى");
  });

  it("closing a holder empties the login form and keeps the sign-up form", async () => {
    const { bloc } = harness();
    AuthBloc.loginForm.reset({ phoneNumber: "0933111222", password: "12345678", privacy: true });
    // Touched marks are set as well, because closing has to clear both the values and the marks.
    AuthBloc.loginForm.markAllAsTouched();
    AuthBloc.signupForm.control("name").setValue("ليلى");
    await bloc.close();
    expect(AuthBloc.loginForm.value).toEqual({ phoneNumber: null, password: null, privacy: null });
    expect(Object.values(AuthBloc.loginForm.controls).some((control) => control.touched)).toBe(false);
    // The sign-up form must survive, since its screens have holders of their own and one of them
    // may close while the form is half filled.
    expect(AuthBloc.signupForm.value.name).toBe("ليلى");
  });
});
