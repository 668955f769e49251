/*
 * Runs ProfileBloc with its real use cases and form over a fake repository, and looks at the
 * emitted states, the parameters sent, the toasts and the loading overlay. A test adds an event,
 * awaits settle, then reads what was recorded. The form is static on the bloc class and outlives
 * each bloc, so it is reset before every test to keep one test's values out of the next.
 */
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseModel } from "@app/features/common/data/models/base_model";
import { UserModel } from "@app/features/common/data/models/user_model";
import type { UpdateProfileParams } from "@app/features/profile/data/models/update_profile_params";
import { ProfileRepositories } from "@app/features/profile/domain/repositories/profile_repositories";
import { GetProfileUseCase } from "@app/features/profile/domain/use_cases/get_profile_use_case";
import { UpdateProfileUseCase } from "@app/features/profile/domain/use_cases/update_profile_use_case";
import { failure, success, type Result } from "@core/error/result";
import { isLoadingShown } from "@core/toast/toast";
import { kProfileSaved, ProfileBloc } from "./profile_bloc";
import { GetProfile, UpdateProfile } from "./profile_event";
import type { ProfileState } from "./profile_state";

// Toast texts are read from the calls of this bare mock; the overlay is checked separately,
// through isLoadingShown.
vi.mock("sonner", () => ({ toast: vi.fn() }));

const photo = "http://127.0.0.1:8080/media/uploads/0123456789abcdef0123456789abcdef.png";
const user = new UserModel(5, "ليلى", "0933111222", "حمص", "٢٠ - ٢٥", "ذكر", false, photo);
/**
 * Differs from user in name and city only, so a state that holds it must come from the save's
 * answer and not from the earlier fetch.
 */
const updated = new UserModel(5, "ليلى الجديدة", "0933111222", "حلب", "٢٠ - ٢٥", "ذكر", false, photo);

/** Answers as the real repository does, with the outcomes a test sets; records what an update sent. */
class FakeProfileRepositories extends ProfileRepositories {
  readonly updates: UpdateProfileParams[] = [];
  /**
   * Stays undefined until updateProfile runs, so expecting true also proves that the call was
   * made.
   */
  overlayDuringUpdate: boolean | undefined;
  fetched: Result<BaseModel<UserModel>> = success(new BaseModel(user));
  saved: Result<BaseModel<UserModel>> = success(new BaseModel(updated));

  async getProfile() {
    await Promise.resolve();
    return this.fetched;
  }

  async updateProfile(params: UpdateProfileParams) {
    this.updates.push(params);
    // Read before the first await, to show that the overlay is already open when the request goes
    // out.
    this.overlayDuringUpdate = isLoadingShown();
    await Promise.resolve();
    return this.saved;
  }
}

/**
 * A zero timeout fires only after the pending microtasks have drained. The fake answers through
 * resolved promises alone, so a handler has run to its end by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);
const form = () => ProfileBloc.profileForm;
const kinds = (states: ProfileState[]) => states.map((state) => state.profile.kind);

function harness() {
  const repository = new FakeProfileRepositories();
  const bloc = new ProfileBloc(new GetProfileUseCase(repository), new UpdateProfileUseCase(repository));
  const states: ProfileState[] = [];
  // Subscribed before any event is added. The initial state is not replayed, as the GetProfile
  // test shows by expecting just loading and success.
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

async function fetched() {
  const parts = harness();
  parts.bloc.add(new GetProfile());
  await settle();
  // Emptied in place because the subscription keeps pushing to this same array; a new one would
  // stay empty. The fetch's two states are dropped, so a test sees only what its update emits.
  parts.states.length = 0;
  return parts;
}

beforeEach(() => {
  vi.mocked(toast).mockClear();
  form().reset();
});
afterEach(() => vi.restoreAllMocks());

describe("GetProfile", () => {
  it("fills every control from the record, the password empty, and ends in success", async () => {
    const { bloc, states } = harness();
    // Proves that a fetch overwrites an earlier password with "" and does not merely leave the
    // control alone.
    form().control("password").setValue("left-over");
    bloc.add(new GetProfile());
    await settle();
    expect(kinds(states)).toEqual(["loading", "success"]);
    expect(form().value).toEqual({
      name: "ليلى",
      phoneNumber: "0933111222",
      password: "",
      city: "حمص",
      age: "٢٠ - ٢٥",
      gender: "ذكر",
      "": photo,
    });
  });

  it("puts the failure text into the state and leaves the form empty", async () => {
    const { bloc, repository, states } = harness();
    repository.fetched = failure("حدث خطأ ما، يرجى المحاولة لاحقاً");
    bloc.add(new GetProfile());
    await settle();
    expect(kinds(states)).toEqual(["loading", "error"]);
    expect(states[1]?.profile).toMatchObject({ message: "حدث خطأ ما، يرجى المحاولة لاحقاً" });
    expect(form().value.name).toBeNull();
  });
});

describe("the update check", () => {
  it.each([
    ["an empty password, which keeps the old one", "", ""],
    ["a short password, sent exactly as typed", "1234567", "1234567"],
    ["a new password", "a-new-password", "a-new-password"],
  ])("saves with %s", async (_, typed, sent) => {
    const { bloc, repository, states } = await fetched();
    // "1234567" is one character short of the minimum of eight, yet it is sent: password is not
    // among the controls that readyToUpdate checks.
    form().control("password").setValue(typed);
    bloc.add(new UpdateProfile());
    await settle();
    expect(repository.updates.map((params) => params.fields.password)).toEqual([sent]);
    expect(repository.overlayDuringUpdate).toBe(true);
    expect(isLoadingShown()).toBe(false);
    expect(toasts()).toEqual([kProfileSaved]);
    // No loading state comes first, since a save shows its progress through the overlay.
    expect(kinds(states)).toEqual(["success"]);
    expect(states[0]?.profile).toMatchObject({ data: updated });
  });

  it.each([
    ["name", ""],
    ["phoneNumber", "09a3"],
    ["phoneNumber", "0933.5"],
    ["city", null],
    ["gender", null],
    ["age", "  "],
  ] as const)("with %s at %j sends nothing and marks every field", async (name, value) => {
    const { bloc, repository, states } = await fetched();
    // Each row breaks one checked control of an otherwise complete form. "09a3" and "0933.5" fail
    // the number validator, the other rows the required one, blank text included.
    form().control(name).setValue(value);
    bloc.add(new UpdateProfile());
    await settle();
    expect(repository.updates).toEqual([]);
    expect(Object.values(form().controls).every((control) => control.touched)).toBe(true);
    expect(states).toEqual([]);
  });

  it("builds the request from the form: the city twice, the image as it stands", async () => {
    const { bloc, repository } = await fetched();
    bloc.add(new UpdateProfile());
    await settle();
    expect(repository.updates[0]?.fields).toEqual({
      name: "ليلى",
      phoneNumber: "0933111222",
      city: "حمص",
      location: "حمص",
      gender: "ذكر",
      ageGroup: "٢٠ - ٢٥",
      password: "",
      image: photo,
    });
  });

  it("after a failed save keeps the form as typed, emits nothing and closes the overlay", async () => {
    const { bloc, repository, states } = await fetched();
    repository.saved = failure("رقم الموبايل مستخدم من قبل");
    form().control("name").setValue("اسم جديد");
    bloc.add(new UpdateProfile());
    await settle();
    expect(states).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    // The bloc shows no toast of its own on failure, and the fake repository has no data source
    // that would.
    expect(toasts()).toEqual([]);
    expect(form().value.name).toBe("اسم جديد");
  });
});

it("closing empties the shared form, gender included, and marks nothing", async () => {
  const { bloc } = await fetched();
  // Touched first, so that the last expectation proves that the reset clears the marks as well.
  form().markAllAsTouched();
  await bloc.close();
  // gender is created as female, yet the reset takes it to null like the other controls.
  expect(Object.values(form().value).every((value) => value === null)).toBe(true);
  expect(Object.values(form().controls).some((control) => control.touched)).toBe(false);
});
