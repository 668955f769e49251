/*
 * Exercises the Bloc and Cubit state holders through small subclasses defined here. The drop rule
 * is checked for both kinds through one harness that hides whether a state arrives by an event or
 * by a direct call. The Bloc tests then hold handlers open on promises resolved by hand, so that
 * overlapping refreshes, closing and late answers happen in a chosen order. The observer and the
 * unhandled-error hook are shared state, so the Bloc tests install them before each case and put
 * them back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Bloc } from "@core/bloc/bloc";
import type { BlocBase } from "@core/bloc/bloc_base";
import { setBlocObserver } from "@core/bloc/bloc_observer";
import { Cubit } from "@core/bloc/cubit";
import type { Emitter } from "@core/bloc/emitter";
import { onUnhandledError } from "@core/bloc/unhandled_error";
import { initialState, loadingState, SuccessState, type SuperState } from "@core/state_utils/super_state";

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the pair is
 * returned; the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

interface Box {
  readonly value: string;
}

class Put {
  constructor(readonly state: Box) {}
}

class BoxBloc extends Bloc<Put, Box> {
  constructor(initial: Box) {
    super("BoxBloc", initial);
    // Emits the very object the event carries, so the identity checks below mean the same for both
    // kinds of holder.
    this.on(Put, (event, emit) => emit(event.state));
  }
}

class BoxCubit extends Cubit<Box> {
  constructor(initial: Box) {
    super("BoxCubit", initial);
  }
  /**
   * Opens up the protected `emit` so that a test can send a state of its choice.
   */
  put(state: Box): void {
    this.emit(state);
  }
}

interface Harness {
  holder: BlocBase<Box>;
  put: (state: Box) => void;
}

/**
 * `satisfies` makes each row a tuple of name and factory, so `describe.each` passes the two on as
 * separately typed arguments.
 */
const harnesses = [
  [
    "Bloc",
    (initial: Box): Harness => {
      const bloc = new BoxBloc(initial);
      return { holder: bloc, put: (state) => bloc.add(new Put(state)) };
    },
  ],
  [
    "Cubit",
    (initial: Box): Harness => {
      const cubit = new BoxCubit(initial);
      return { holder: cubit, put: (state) => cubit.put(state) };
    },
  ],
] satisfies [string, (initial: Box) => Harness][];

describe.each(harnesses)("%s drop rule", (_kind, makeHarness) => {
  const initial: Box = { value: "initial" };
  const shared: Box = { value: "x" };

  // States are compared by identity, and only after a first emission. With [initial, initial] the
  // first passes because nothing was emitted yet and the second is dropped, which gives 1. With
  // [shared, initial, shared] each object differs from the current one, which gives 3.
  it.each([
    ["the same object twice notifies once", [shared, shared], 1],
    ["an equal fresh copy twice notifies twice", [{ value: "x" }, { value: "x" }], 2],
    ["a first emission of the initial state itself notifies once", [initial], 1],
    ["the initial state twice notifies once", [initial, initial], 1],
    ["going back to an earlier object notifies every time", [shared, initial, shared], 3],
  ] satisfies [string, Box[], number][])("%s", (_case, emissions, notified) => {
    const { holder, put } = makeHarness(initial);
    const seen: Box[] = [];
    holder.subscribe((state) => seen.push(state));

    for (const state of emissions) put(state);

    expect(seen).toHaveLength(notified);
    expect(holder.state).toBe(emissions.at(-1));
  });

  it("tells listeners the state it replaced and stops telling them once closed", async () => {
    const { holder, put } = makeHarness(initial);
    const calls: [Box, Box][] = [];
    holder.subscribe((state, previous) => calls.push([state, previous]));
    put(shared);
    await holder.close();

    expect(calls).toEqual([[shared, initial]]);
    expect(holder.isClosed).toBe(true);
  });
});

class Refresh {}
class Explode {
  constructor(readonly afterWait: boolean) {}
}
/**
 * Belongs to the event union of ListBloc, which registers no handler for it, so adding one
 * compiles but throws.
 */
class Unhandled {}

interface ListState {
  readonly items: SuperState<string>;
  readonly refreshes: number;
}

/** Each refresh takes its answer from the next request that the test resolves by hand. */
class ListBloc extends Bloc<Refresh | Explode | Unhandled, ListState> {
  /**
   * Filled in the order the refreshes start, so index 0 belongs to the first one added.
   */
  readonly requests: ReturnType<typeof deferred<string>>[] = [];
  /**
   * Kept so that a test can inspect or call an emitter after its handler was cancelled or has
   * ended.
   */
  readonly emitters: Emitter<ListState>[] = [];
  readonly readsAfterEmit: ListState[] = [];

  constructor() {
    super("ListBloc", { items: initialState, refreshes: 0 });
    this.on(Refresh, async (_event, emit) => {
      this.emitters.push(emit);
      // A fresh object per refresh, so the identity rule does not drop the second of two
      // overlapping loading states.
      const loading = { ...this.state, items: loadingState };
      emit(loading);
      this.readsAfterEmit.push(this.state);
      const request = deferred<string>();
      this.requests.push(request);
      const value = await request.promise;
      // Reads the state after the wait. With two overlapping refreshes the count goes 0, 1, 2,
      // whereas a copy taken before the wait would leave it at 1.
      emit({ ...this.state, items: new SuccessState(value), refreshes: this.state.refreshes + 1 });
    });
    this.on(Explode, async (event) => {
      if (event.afterWait) await settle();
      throw new Error("boom");
    });
  }
}

class TwiceBloc extends Bloc<Refresh, number> {
  constructor() {
    super("TwiceBloc", 0);
    this.on(Refresh, () => {});
    // The same class again, so this call throws and the constructor does not finish.
    this.on(Refresh, () => {});
  }
}

class Parent {}
class Child extends Parent {
  readonly child = true;
}

class FamilyBloc extends Bloc<Parent, string[]> {
  constructor() {
    super("FamilyBloc", []);
    this.on(Parent, (_event, emit) => emit([...this.state, "parent"]));
    // A Child event passes both `instanceof` checks. This handler is registered second, so it
    // appends to the state that the Parent handler has already committed.
    this.on(Child, (_event, emit) => emit([...this.state, "child"]));
  }
}

/**
 * Flattens a state to one word, the data on success and otherwise the kind, so a sequence of
 * states can be compared as plain strings.
 */
function dataOf(state: ListState): string {
  return state.items.kind === "success" ? state.items.data : state.items.kind;
}

describe("Bloc", () => {
  const unhandled: unknown[] = [];
  const observed: unknown[] = [];
  let restore: () => void;

  beforeEach(() => {
    // Emptied in place, because the hooks and the assertions share these same arrays.
    unhandled.length = 0;
    observed.length = 0;
    restore = onUnhandledError((error) => unhandled.push(error));
    setBlocObserver({ onError: (_bloc, error) => observed.push(error) });
  });

  afterEach(() => {
    restore();
    setBlocObserver({});
  });

  it("makes an emitted state current at once", async () => {
    const bloc = new ListBloc();
    bloc.add(new Refresh());

    // Nothing is awaited after `add`, so this passes only if the handler ran synchronously up to
    // its first wait.
    expect(bloc.readsAfterEmit).toEqual([{ items: loadingState, refreshes: 0 }]);
    expect(bloc.state.items).toBe(loadingState);
  });

  // Both refreshes run to the end and the last answer to arrive wins: for the order [1, 0] the
  // state ends on "first", with two refreshes counted.
  it.each([
    ["the second request answers first", [1, 0], ["loading", "loading", "second", "first"]],
    ["the first request answers first", [0, 1], ["loading", "loading", "first", "second"]],
  ] satisfies [string, number[], string[]][])(
    "runs two refreshes side by side and keeps the later answer when %s",
    async (_case, answerOrder, emitted) => {
      const bloc = new ListBloc();
      const seen: string[] = [];
      bloc.subscribe((state) => seen.push(dataOf(state)));
      bloc.add(new Refresh());
      bloc.add(new Refresh());

      expect(bloc.requests).toHaveLength(2);
      for (const index of answerOrder) {
        bloc.requests[index]?.resolve(index === 0 ? "first" : "second");
        await settle();
      }

      expect(seen).toEqual(emitted);
      expect(bloc.state.refreshes).toBe(2);
    },
  );

  it("emits nothing for a request that finishes after close, and closes once it has finished", async () => {
    const bloc = new ListBloc();
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(dataOf(state)));
    bloc.add(new Refresh());

    let closed = false;
    const closing = bloc.close();
    // The flag shows whether closing is still pending without awaiting it.
    void closing.then(() => (closed = true));
    const emit = bloc.emitters[0];
    // Cancelling happens in the synchronous part of `close`, so these checks need no wait.
    expect(emit?.isDone).toBe(true);
    expect(emit?.signal.aborted).toBe(true);
    expect(() => bloc.add(new Refresh())).toThrow(new Error("Cannot add new events after calling close"));

    await settle();
    // Closing waits for the cancelled handler, which is still held by its unresolved request.
    expect(closed).toBe(false);
    bloc.requests[0]?.resolve("late");
    await closing;

    expect(seen).toEqual(["loading"]);
    expect(closed).toBe(true);
    expect(bloc.state.items).toBe(loadingState);
    expect(bloc.close()).toBe(closing);
  });

  it.each([
    ["before it waits", false],
    ["after it waits", true],
  ] satisfies [string, boolean][])(
    "reports a handler failing %s, lets it escape, and stays usable",
    async (_case, afterWait) => {
      const bloc = new ListBloc();
      const before = bloc.state;
      bloc.add(new Explode(afterWait));
      await settle();

      // One failure reaches both the observer and the unhandled-error hook, and leaves the state
      // object untouched.
      expect(observed).toEqual([new Error("boom")]);
      expect(unhandled).toEqual(observed);
      expect(bloc.isClosed).toBe(false);
      expect(bloc.state).toBe(before);

      bloc.add(new Refresh());
      // Index 0, since the failed Explode opened no request.
      bloc.requests[0]?.resolve("after");
      await settle();
      expect(dataOf(bloc.state)).toBe("after");
    },
  );

  it("rejects an event without a handler and a second handler for one event class", () => {
    const bloc = new ListBloc();

    expect(() => bloc.add(new Unhandled())).toThrow(/without a registered handler/);
    expect(() => new TwiceBloc()).toThrow(/on\(Refresh\) was called more than once/);
  });

  it("hands an event to the handler of its base class too", () => {
    const bloc = new FamilyBloc();
    bloc.add(new Child());
    bloc.add(new Parent());

    expect(bloc.state).toEqual(["parent", "child", "parent"]);
  });

  it("refuses an emit after its handler has completed", async () => {
    const bloc = new ListBloc();
    bloc.add(new Refresh());
    bloc.requests[0]?.resolve("done");
    // Gives the run time to complete its emitter, which is what makes the call below throw.
    await settle();

    expect(() => bloc.emitters[0]?.({ items: initialState, refreshes: 0 })).toThrow(
      /after its event handler completed/,
    );
    expect(dataOf(bloc.state)).toBe("done");
  });
});

describe("Cubit", () => {
  it("fails to emit after close with the exact text, and reports closing once", async () => {
    const closes: string[] = [];
    setBlocObserver({ onClose: (bloc) => closes.push(bloc.name) });
    const cubit = new BoxCubit({ value: "a" });

    const first = cubit.close();
    // Called before the first close has settled, so both calls must share one shutdown and one
    // `onClose`.
    const second = cubit.close();
    await Promise.all([first, second]);
    // This group has no `afterEach`, so the observer is removed by hand.
    setBlocObserver({});

    expect(second).toBe(first);
    expect(closes).toEqual(["BoxCubit"]);
    expect(() => cubit.put({ value: "b" })).toThrow(new Error("Cannot emit new states after calling close"));
    expect(cubit.state).toEqual({ value: "a" });
  });
});
