/*
 * Checks the debounced, restartable event handling with a fake clock and a search whose answer
 * times the test sets. Each test adds texts, moves the clock and compares two records: the texts
 * that got through the 600 ms wait, and the states that listeners saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "@core/bloc/bloc";
import { debounceRestartable } from "@core/bloc/debounce_restartable";
import { initialState, loadingState, SuccessState, type SuperState } from "@core/state_utils/super_state";

class SearchTextChanged {
  constructor(readonly text: string) {}
}

/** A search whose answer for each text takes the time the test gives it. */
class SearchBloc extends Bloc<SearchTextChanged, SuperState<string>> {
  readonly searched: string[] = [];

  constructor(private readonly answerAfter: Record<string, number>) {
    super("SearchBloc", initialState);
    this.on(
      SearchTextChanged,
      async ({ text }, emit) => {
        // This is one shared object, so a second loading state is dropped while the holder is
        // still loading but goes through once a result has replaced it.
        emit(loadingState);
        this.searched.push(text);
        // The wait does not watch for cancellation, so an overtaken search still reaches the emit
        // below, where its result must be held back.
        await new Promise((done) => setTimeout(done, this.answerAfter[text] ?? 0));
        emit(new SuccessState(`results for ${text}`));
      },
      debounceRestartable(600),
    );
  }
}

function watch(bloc: SearchBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.kind === "success" ? state.data : state.kind));
  return seen;
}

describe("debounceRestartable", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Puts the real clock back, so the fake one does not leak into later tests.
    vi.useRealTimers();
  });

  it("sends one search, for the last text, when the text changes twice within the wait", async () => {
    const bloc = new SearchBloc({});
    const seen = watch(bloc);

    bloc.add(new SearchTextChanged("ح"));
    await vi.advanceTimersByTimeAsync(599);
    bloc.add(new SearchTextChanged("حل"));
    // The second text restarted the wait, so after 1198 ms in total nothing has been sent; one
    // more millisecond completes its 600.
    await vi.advanceTimersByTimeAsync(599);
    expect(bloc.searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();

    expect(bloc.searched).toEqual(["حل"]);
    expect(seen).toEqual(["loading", "results for حل"]);
  });

  it("never emits the result of a search overtaken by a newer text let through", async () => {
    const bloc = new SearchBloc({ slow: 2000, fast: 100 });
    const seen = watch(bloc);

    bloc.add(new SearchTextChanged("slow"));
    await vi.advanceTimersByTimeAsync(600);
    bloc.add(new SearchTextChanged("fast"));
    // "slow" starts at 600 and would answer at 2600; "fast" starts at 1200 and answers at 1300.
    // The clock runs to 3600, past both.
    await vi.advanceTimersByTimeAsync(3000);

    expect(bloc.searched).toEqual(["slow", "fast"]);
    expect(seen).toEqual(["loading", "results for fast"]);
  });

  it("lets a running search finish while a newer text is still waiting", async () => {
    const bloc = new SearchBloc({ first: 300, second: 0 });
    const seen = watch(bloc);

    bloc.add(new SearchTextChanged("first"));
    // "first" runs from 600 to 900, so the text added at 700 is still waiting when it finishes.
    await vi.advanceTimersByTimeAsync(700);
    bloc.add(new SearchTextChanged("second"));
    await vi.runAllTimersAsync();

    expect(seen).toEqual(["loading", "results for first", "loading", "results for second"]);
  });

  it("drops a text still waiting when the holder closes", async () => {
    const bloc = new SearchBloc({});
    bloc.add(new SearchTextChanged("ح"));
    await bloc.close();
    await vi.advanceTimersByTimeAsync(1000);

    expect(bloc.searched).toEqual([]);
    expect(bloc.state).toBe(initialState);
  });
});
