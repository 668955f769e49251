/*
 * Mounts a listening screen in a real navigator and checks which page the version check leaves on
 * show. `mountWithAnswer` holds the service's answer back until the screen is mounted and settled,
 * then releases it and settles again, so the reaction is seen by a live listener. The tests then
 * read the headings and the page count, and follow the buttons or the back step from there.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FlavorConfig } from "@app/config/flavor_config";
import { dependenciesProvided } from "@app/config/service_locator";
import { VersionModel } from "@app/features/version/data/models/version_model";
import { VersionRepositories } from "@app/features/version/domain/repositories/version_repositories";
import { CheckVersionUseCase } from "@app/features/version/domain/use_cases/check_version_use_case";
import { VersionBloc } from "@app/features/version/presentation/bloc/version_bloc";
import { CheckVersion } from "@app/features/version/presentation/bloc/version_event";
import { useVersionReaction } from "@app/features/version/presentation/hooks/use_version_reaction";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { failure, success, type Result } from "@core/error/result";
import { testWindow } from "@core/navigation/testing/test_window";
import { NavigatorHost } from "@core/navigation/navigator_host";
import { rootNavigator } from "@core/navigation/root_navigator";

/** Answers the check once the test lets it, as a slow service would. */
class ServiceAnswer extends VersionRepositories {
  /**
   * Does nothing until `checkVersion` swaps in the resolver of its promise, so an `answer` given
   * before the check is asked for would be lost.
   */
  private release: (result: Result<VersionModel>) => void = () => undefined;
  private onAsked: () => void = () => undefined;
  /**
   * Has to stay below `onAsked`: fields initialise in order and the promise callback runs at once,
   * so with the two swapped the empty default would overwrite the resolver and `asked` would never
   * resolve.
   */
  readonly asked = new Promise<void>((resolve) => (this.onAsked = resolve));

  checkVersion(): Promise<Result<VersionModel>> {
    this.onAsked();
    return new Promise((resolve) => (this.release = resolve));
  }

  answer(result: Result<VersionModel>) {
    this.release(result);
  }
}

/** A screen that listens to the check as the root and the login screens do. */
function ListeningScreen() {
  useVersionReaction();
  return <h1>الشاشة الرئيسية</h1>;
}

/** Lets the holders and the page stack run, and a screen opened through the route table fetch its code. */
async function settle() {
  await act(async () => {
    // Each zero timeout gives queued promises and timers one more turn, and `act` applies the
    // React updates they cause. Twelve turns let chained steps follow one another.
    for (let turn = 0; turn < 12; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // A screen still fetching its code shows a progress bar, which the fixed turns may not outlast;
  // this waits up to five seconds for it to go.
  await waitFor(() => expect(screen.queryAllByRole("progressbar")).toHaveLength(0), { timeout: 5000 });
}

async function mountWithAnswer(result: Result<VersionModel>) {
  const service = new ServiceAnswer();
  const win = testWindow({ mayClose: false });
  // The event is added as the bloc is created, so the check is already running while the first
  // screen mounts. The version text has no effect here, as `ServiceAnswer` ignores its argument.
  const create = () => {
    const bloc = new VersionBloc(new CheckVersionUseCase(service), () => "1.0.0+3");
    bloc.add(new CheckVersion());
    return bloc;
  };
  render(
    <BlocProvider type={VersionBloc} create={create}>
      <NavigatorHost initialPage={<ListeningScreen />} historyWindow={win} />
    </BlocProvider>,
  );
  // The order matters: `asked` proves that `release` is in place, and settling first gets the
  // listener mounted. An answer released earlier could pass before anyone listened.
  await service.asked;
  await settle();
  service.answer(result);
  await settle();
  return win;
}

/**
 * `getAllByRole` skips elements hidden from accessibility and throws when it finds none, so a
 * single heading shows that the covered screen is not exposed.
 */
const headings = () => screen.getAllByRole("heading", { level: 1 }).map((heading) => heading.textContent);
const pages = () => rootNavigator.current?.getPages().length;

// A screen's first fetch of its code is slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 });
// The screens come through the route table, which waits for the registry: this test needs none of it.
beforeAll(() => dependenciesProvided());
beforeEach(() => {
  // The link tests below expect addresses built on this base.
  FlavorConfig.set({ baseUrl: "https://nabrosa.example", banner: false });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("the reaction to the version check", () => {
  it("opens the optional form over the screen; its skip returns to it", async () => {
    await mountWithAnswer(success(new VersionModel(false, false)));
    expect(headings()).toEqual(["يتوفر إصدار جديد"]);
    // Two pages mean the form lies over the listening screen; the forced case expects one, as the
    // form has taken its place.
    expect(pages()).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "تخطي التحديث" }));
    await settle();
    expect(headings()).toEqual(["الشاشة الرئيسية"]);
  });

  it("replaces the screen with the forced form, which cannot be skipped, and back leaves the app", async () => {
    const win = await mountWithAnswer(success(new VersionModel(true, false)));
    expect(headings()).toEqual(["يتوفر إصدار جديد"]);
    expect(pages()).toBe(1);
    expect(screen.queryByRole("button", { name: "تخطي التحديث" })).toBeNull();
    // With a single page there is nothing to go back to, so the step reaches the window as a close
    // request, which the test window counts.
    window.history.back();
    await settle();
    expect(win.closeCalls).toBe(1);
  });

  // The first flag is "required", the second "uptodate": `(true, true)` opens nothing because
  // being up to date wins.
  it.each([
    ["up to date", success(new VersionModel(false, true))],
    ["up to date, whatever the required flag says", success(new VersionModel(true, true))],
    ["a failed check", failure<VersionModel>("حدث خطأ ما، يرجى المحاولة لاحقاً")],
  ])("opens nothing when %s", async (_, result) => {
    await mountWithAnswer(result);
    expect(headings()).toEqual(["الشاشة الرئيسية"]);
    expect(pages()).toBe(1);
  });
});

describe("NewVersionScreen", () => {
  it.each([
    ["متجر Play Store", "https://nabrosa.example/playstore"],
    ["رابط مباشر", "https://nabrosa.example/direct-app-link"],
  ])("%s opens %s on the service's host and stays open", async (name, url) => {
    // Stubbed so that no real window is opened and the exact arguments can be compared.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await mountWithAnswer(success(new VersionModel(true, false)));
    fireEvent.click(screen.getByRole("button", { name }));
    expect(open).toHaveBeenCalledExactlyOnceWith(url, "_blank", "noopener,noreferrer");
    expect(headings()).toEqual(["يتوفر إصدار جديد"]);
  });
});
