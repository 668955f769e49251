/*
 * Checks the heart button's mark, its requests and the time during which it ignores taps. The
 * button measures that time with Date.now(), so the tests run on fake timers and step to one
 * millisecond before the end and then onto it. mount() returns small helpers over a single
 * rendered button, and the fake repository's call log tells whether a tap got through.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FavoriteBloc } from "@app/features/favorites/presentation/bloc/favorite_bloc";
import {
  FakeFavoriteRepositories,
  favoriteBlocOver,
} from "@app/features/favorites/testing/fake_favorite_repositories";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { FavoriteButton, kBurstMs, kTransitionMs } from "./favorite_button";

// Fake timers replace Date as well, so advancing them moves the clock the button compares against.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(isLiked: boolean, isStore = false) {
  const repository = new FakeFavoriteRepositories();
  // Created once, outside ui, so a rebuild changes only the flag and keeps the same bloc and call
  // log.
  const bloc = favoriteBlocOver(repository);
  const ui = (liked: boolean) => (
    <BlocProvider type={FavoriteBloc} create={() => bloc}>
      <FavoriteButton isStore={isStore} isLiked={liked} id={8} />
    </BlocProvider>
  );
  const view = render(ui(isLiked));
  const button = () => screen.getByRole("button");
  const tap = () => act(() => fireEvent.click(button()));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const rebuild = (liked: boolean) => view.rerender(ui(liked));
  return { repository, button, tap, wait, rebuild };
}

const pressed = (button: HTMLElement) => button.getAttribute("aria-pressed");

describe("FavoriteButton", () => {
  it("marks at once and sends one add, and keeps the mark when the request fails", () => {
    const { repository, button, tap } = mount(false);
    repository.fail = "حدث خطأ ما، يرجى المحاولة لاحقاً";
    expect(pressed(button())).toBe("false");
    tap();
    expect(pressed(button())).toBe("true");
    expect(button().querySelector("img")?.getAttribute("src")).toContain("fill_favorite.svg");
    expect(repository.calls).toEqual(["add offer 8"]);
  });

  // With a burst of 1000 ms, the tap at 999 ms is dropped and the one at 1000 ms counts, because
  // the button refuses only while the time is strictly before the end.
  it.each([
    ["marking", false, kBurstMs, "add store 8", "delete store 8"],
    ["unmarking", true, kTransitionMs, "delete store 8", "add store 8"],
  ])("after %s, a tap is ignored until its animation has run", (_name, liked, ms, first, second) => {
    const { repository, tap, wait } = mount(liked, true);
    tap();
    wait(ms - 1);
    tap();
    expect(repository.calls).toEqual([first]);
    wait(1);
    tap();
    expect(repository.calls).toEqual([first, second]);
  });

  // A rebuild changes the mark without sending anything, so the log stays empty until the first
  // accepted tap. That tap then does the opposite of the new mark.
  it.each([
    ["marks", false, true, kBurstMs, "delete offer 8"],
    ["unmarks", true, false, kTransitionMs, "add offer 8"],
  ])(
    "after a rebuild %s the button, a tap is ignored until its animation has run",
    (_name, liked, next, ms, call) => {
      const { repository, button, tap, wait, rebuild } = mount(liked);
      rebuild(next);
      expect(pressed(button())).toBe(String(next));
      wait(ms - 1);
      tap();
      expect(repository.calls).toEqual([]);
      wait(1);
      tap();
      expect(repository.calls).toEqual([call]);
    },
  );

  // Each row mounts unmarked and taps first, so the mark is on while the last flag received is
  // still off. Receiving false again is no change, which is why the tapped mark stays.
  it.each([
    ["a new flag the mark does not show is taken over", false, [true], "true"],
    ["an unchanged flag keeps the tapped mark", false, [false], "true"],
    ["a new flag equal to the mark changes nothing", false, [true, true], "true"],
  ])("%s", (_name, liked, rebuilds, expected) => {
    const { button, tap, wait, rebuild } = mount(liked);
    tap();
    wait(kBurstMs);
    for (const next of rebuilds) rebuild(next);
    expect(pressed(button())).toBe(expected);
  });

  // Both rebuilds come with no time passing between them: the wait holds back taps, not flags from
  // outside.
  it("a rebuild with a changed flag that differs from the mark sets it back", () => {
    const { button, rebuild } = mount(true);
    rebuild(false);
    expect(pressed(button())).toBe("false");
    rebuild(true);
    expect(pressed(button())).toBe("true");
  });
});
