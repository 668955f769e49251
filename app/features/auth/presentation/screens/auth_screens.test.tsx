/*
 * Drives the login and sign-up screens through the navigator by their Arabic labels, then checks
 * toasts, headings, the page count and what reached the repository. A single fake repository
 * serves all the tests: a test may set its outcome before a tap and reads its calls afterwards.
 * The two forms are static on AuthBloc and outlive a screen, so they are reset before each test.
 * Navigation finishes later than the tap that starts it, so settle() has to run before the new
 * page is checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { toast } from "sonner";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadToasts } from "@core/toast/toast";
import { appSettings } from "@app/config/app_settings";
import { dependenciesProvided } from "@app/config/service_locator";
import { getIt } from "@app/config/injection";
import { female, male } from "@app/core/constants/genders";
import { LoginUseCase } from "@app/features/auth/domain/use_cases/login_use_case";
import { RegisterUseCase } from "@app/features/auth/domain/use_cases/register_use_case";
import { AuthBloc, kConsentRequired } from "@app/features/auth/presentation/bloc/auth_bloc";
import { FakeAuthRepositories, testSession } from "@app/features/auth/testing/fake_auth_repositories";
import { NavCubit } from "@app/features/root/presentation/bloc/nav_cubit";
import { VersionModel } from "@app/features/version/data/models/version_model";
import { VersionRepositories } from "@app/features/version/domain/repositories/version_repositories";
import { CheckVersionUseCase } from "@app/features/version/domain/use_cases/check_version_use_case";
import { VersionBloc } from "@app/features/version/presentation/bloc/version_bloc";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { failure, success } from "@core/error/result";
import { NavigatorHost } from "@core/navigation/navigator_host";
import { testWindow } from "@core/navigation/testing/test_window";
import { rootNavigator } from "@core/navigation/root_navigator";
import { kForgotPasswordText } from "../widgets/forgot_password_button";
import { LoginScreen } from "./login_screen";
import { SignupScreen } from "./signup_screen";

// Replaces the toast function with a recorder, which toasts() reads; nothing is drawn on the page.
vi.mock("sonner", () => ({ toast: vi.fn() }));
// A screen's first fetch of its code is slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 });
// The toast library arrives on first use; here it is there before the first toast, as after a tap.
beforeAll(() => loadToasts());

class UpToDate extends VersionRepositories {
  checkVersion() {
    return Promise.resolve(success(new VersionModel(false, true)));
  }
}

const repository = new FakeAuthRepositories();

beforeAll(() => {
  // The screens come through the route table, which waits for the registry: here, for the fakes alone.
  dependenciesProvided();
  // Each run of the factory gives a new bloc, but all of them share the one repository, so
  // requests from the login and the personal-info screen land in the same list.
  getIt.registerFactory(
    AuthBloc,
    () => new AuthBloc(new LoginUseCase(repository), new RegisterUseCase(repository)),
  );
});
beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Emptied in place, because the field is readonly and the fake goes on pushing to the same
  // array.
  repository.calls.length = 0;
  repository.outcome = success(testSession);
  AuthBloc.loginForm.reset();
  // Gender starts as female in createSignupForm, so the reset puts that back; the full sign-up
  // test never picks a gender and still expects female in the request.
  AuthBloc.signupForm.reset({ gender: female });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lets the page stack's history traversals and the holders' handlers run, and a screen opened through the route
 * table fetch its code (its spinner shows until then).
 */
async function settle() {
  const turns = () =>
    act(async () => {
      // An awaited zero timeout lets already queued events and promise callbacks run. Those may
      // queue more work in turn, hence a dozen in a row; act applies the React updates they cause.
      for (let turn = 0; turn < 12; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  await turns();
  // Passes at once when no spinner is shown. A spinner that outlasts the 5 seconds is not reported
  // here: the catch drops the error, and the test's own expectations then fail on what is on
  // screen.
  await waitFor(() => expect(screen.queryAllByRole("progressbar", { name: "جارٍ التحميل" })).toHaveLength(0), {
    timeout: 5000,
  }).catch(() => undefined);
  // The screen that took the spinner's place has effects and handlers of its own to run.
  await turns();
}

// The root screen then opens at the account tab, whose page needs none of the lists' holders.
function accountTab(): NavCubit {
  const cubit = new NavCubit();
  cubit.changePage(3);
  return cubit;
}

/**
 * The providers wrap the navigator rather than the first page, so pages opened later find the same
 * holders. The window is returned for the test that counts closeCalls.
 */
function mount(firstPage: ReactNode) {
  const win = testWindow({ mayClose: false });
  render(
    <BlocProvider type={NavCubit} create={accountTab}>
      <BlocProvider
        type={VersionBloc}
        create={() => new VersionBloc(new CheckVersionUseCase(new UpToDate()), () => "1.0.0")}
      >
        <NavigatorHost initialPage={firstPage} historyWindow={win} />
      </BlocProvider>
    </BlocProvider>,
  );
  return win;
}

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const heading = () => screen.getByRole("heading", { level: 1 }).textContent;
/**
 * The query form gives null for a missing element where getByRole would throw, so this can answer
 * false.
 */
const rootShown = () => screen.queryByRole("navigation", { name: "التنقل" }) !== null;

async function back() {
  // The call only queues the traversal; the old page is still up until settle() has run.
  window.history.back();
  await settle();
}

/**
 * Picks by the label shown, which can differ from the value stored: "20 - 25" is chosen below, and
 * "٢٠ - ٢٥" is sent.
 */
async function choose(label: string, option: string) {
  fireEvent.click(screen.getByRole("combobox", { name: label }));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
  await settle();
}

/**
 * Every value passes its validators (ten digits lie within 6 to 15, and the password has exactly
 * the minimum of 8), so the consent alone decides whether the step is complete.
 */
function fillFirstStep({ consent }: { consent: boolean }) {
  type("الاسم الكامل", "ليلى");
  type("رقم الموبايل", "0933111222");
  type("كلمة المرور", "12345678");
  if (consent) fireEvent.click(screen.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" }));
}

describe("sign-up", () => {
  it('"متابعة" without the consent shows the consent toast and stays', async () => {
    mount(<SignupScreen />);
    fillFirstStep({ consent: false });
    tap("متابعة");
    await settle();
    expect(toasts()).toEqual([kConsentRequired]);
    expect(heading()).toBe("أهلاً بكم في تطبيق نبروزا");
    // The box turns invalid because a refused step marks all the controls as touched.
    expect(screen.getByRole("checkbox")).toHaveProperty("ariaInvalid", "true");
  });

  it("goes through the personal details to the root screen, which is then the only page", async () => {
    mount(<SignupScreen />);
    fillFirstStep({ consent: true });
    tap("متابعة");
    await settle();
    expect(heading()).toBe("أهلاً يا ليلى");

    tap("حفظ وانتقال للرئيسية");
    await settle();
    expect(repository.calls).toEqual([]);
    expect(toasts()).toEqual([]);
    // City and age are the two empty fields; gender is preset and gives no message.
    expect(screen.getAllByText("هذا الحقل مطلوب")).toHaveLength(2);

    await choose("المدينة المقيم بها", "حمص");
    await choose("العمر", "20 - 25");
    tap("حفظ وانتقال للرئيسية");
    await settle();
    // One entry also proves that the earlier, incomplete attempt sent nothing. The chosen city
    // goes out twice, as city and as location.
    expect(repository.calls).toEqual([
      expect.objectContaining({
        name: "ليلى",
        city: "حمص",
        location: "حمص",
        ageGroup: "٢٠ - ٢٥",
        gender: female,
      }),
    ]);
    await waitFor(() => expect(rootShown()).toBe(true));
    // A count of one shows that both sign-up steps have left the stack.
    expect(rootNavigator.current?.getPages()).toHaveLength(1);
  });

  it("keeps what was typed when going back from the personal details", async () => {
    mount(<SignupScreen />);
    fillFirstStep({ consent: true });
    tap("متابعة");
    await settle();
    fireEvent.click(screen.getByRole("radio", { name: male }));
    expect(AuthBloc.signupForm.value.gender).toBe(male);
    await back();
    expect(heading()).toBe("أهلاً بكم في تطبيق نبروزا");
    // The name comes from the shared form, not from the state of a screen.
    expect(screen.getByLabelText("الاسم الكامل")).toHaveProperty("value", "ليلى");
  });
});

describe("login", () => {
  it("with the consent unticked shows the consent toast and sends nothing", async () => {
    mount(<LoginScreen />);
    type("رقم الموبايل", "0933111222");
    type("كلمة المرور", "12345678");
    tap("تسجيل الدخول");
    await settle();
    expect(toasts()).toEqual([kConsentRequired]);
    expect(repository.calls).toEqual([]);
  });

  it("shows a refusal as a toast and stays; a success opens the root screen and empties the form", async () => {
    mount(<LoginScreen />);
    type("رقم الموبايل", "0933111222");
    type("كلمة المرور", "12345678");
    fireEvent.click(screen.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" }));
    repository.outcome = failure("رقم الهاتف أو كلمة المرور غير صحيحة");
    tap("تسجيل الدخول");
    await settle();
    expect(toasts()).toEqual(["رقم الهاتف أو كلمة المرور غير صحيحة"]);
    expect(heading()).toBe("أهلاً بكم في تطبيق نبروزا");

    repository.outcome = success(testSession);
    // Nothing is typed again before this tap: a refusal leaves the form filled, and only the
    // success empties it.
    tap("تسجيل الدخول");
    await settle();
    await waitFor(() => expect(rootShown()).toBe(true));
    expect(rootNavigator.current?.getPages()).toHaveLength(1);
    expect(AuthBloc.loginForm.value).toEqual({ phoneNumber: null, password: null, privacy: null });
  });

  it('"إنشاء حساب" puts the sign-up screen in its place', async () => {
    const win = mount(<LoginScreen />);
    tap("إنشاء حساب");
    await settle();
    expect(screen.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeTruthy();
    await back();
    // Had sign-up been pushed over login, going back would have shown login and closed nothing.
    // The one close call proves that sign-up was the only page.
    expect(win.closeCalls).toBe(1);
  });

  it("opens WhatsApp to the support number with the request written", async () => {
    // Stops a real window from opening; null is also what a browser returns when noopener is set.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    mount(<LoginScreen />);
    tap("نسيت كلمة المرور؟");
    expect(kForgotPasswordText.endsWith("\n")).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      `https://wa.me/${appSettings.supportWhatsApp}?text=${encodeURIComponent(kForgotPasswordText)}`,
      "_blank",
      "noopener,noreferrer",
    );
    // The bytes are the UTF-8 form of "مرحبا", and %0A is the final newline. Written out, they
    // check the encoding without encodeURIComponent, which the expectation above uses itself.
    expect(open.mock.calls[0]?.[0]).toMatch(/%D9%85%D8%B1%D8%AD%D8%A8%D8%A7.*%0A$/);
  });

  it("opens the privacy policy from the consent line", async () => {
    mount(<LoginScreen />);
    tap("سياسة الخصوصية");
    await settle();
    expect(heading()).toBe("سياسة الخصوصية لتطبيق نبروزا");
    // The text query collapses white space by default, so the pattern stays within one line;
    // textContent keeps the line breaks that the next check needs.
    const text = screen.getByText(/تاريخ آخر تحديث: 2025-02-22/).textContent ?? "";
    expect(text.startsWith("سياسة الخصوصية لتطبيق نبروزا\nتاريخ آخر تحديث: 2025-02-22")).toBe(true);
    expect(text).toContain(appSettings.supportEmail);
    await back();
    expect(heading()).toBe("أهلاً بكم في تطبيق نبروزا");
  });
});
