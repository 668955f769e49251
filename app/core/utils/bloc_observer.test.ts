/*
 * Runs real state holders under an AppBlocObserver that writes into an array, then compares the
 * whole array, so a missing, extra or misplaced line fails the case. The observer is global: each
 * case installs its own before creating a holder, or the "created" line would be lost.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Bloc } from "@core/bloc/bloc";
import { setBlocObserver } from "@core/bloc/bloc_observer";
import { Cubit } from "@core/bloc/cubit";
import { onUnhandledError } from "@core/bloc/unhandled_error";
import { AppBlocObserver } from "@app/core/utils/bloc_observer";

class Increment {
  constructor(readonly by: number) {}
}
class Break {}

class CounterBloc extends Bloc<Increment | Break, number> {
  constructor() {
    super("CounterBloc", 0);
    this.on(Increment, (event, emit) => emit(this.state + event.by));
    // The throwing handler supplies the error line and leaves the state at 2, so no transition or
    // change follows it.
    this.on(Break, () => {
      throw new Error("boom");
    });
  }
}

class NavCubit extends Cubit<number> {
  constructor() {
    super("NavCubit", 0);
  }
  changePage(index: number): void {
    this.emit(index);
  }
}

const settle = () => new Promise<void>((done) => setTimeout(done, 0));

describe("AppBlocObserver", () => {
  afterEach(() => {
    // An empty observer takes the place of the case's own, which would otherwise go on collecting
    // lines.
    setBlocObserver({});
  });

  it("writes one line per moment of an event-driven holder, and none for events", async () => {
    const lines: string[] = [];
    setBlocObserver(new AppBlocObserver((line) => lines.push(line)));
    const restore = onUnhandledError(() => {});

    const bloc = new CounterBloc();
    bloc.add(new Increment(2));
    bloc.add(new Break());
    // Gives both queued events a timer turn to be handled before the holder is closed.
    await settle();
    await bloc.close();
    restore();

    expect(lines).toEqual([
      "CounterBloc created",
      "CounterBloc transition: Transition { currentState: 0, event: Increment { by: 2 }, nextState: 2 }",
      "CounterBloc changed: Change { currentState: 0, nextState: 2 }",
      "CounterBloc error: Error: boom",
      "CounterBloc closed",
    ]);
  });

  it("writes changes but no transitions for a holder without events", async () => {
    const lines: string[] = [];
    setBlocObserver(new AppBlocObserver((line) => lines.push(line)));

    const cubit = new NavCubit();
    cubit.changePage(2);
    // The state is already 2, so this call adds no second "changed" line.
    cubit.changePage(2);
    await cubit.close();

    expect(lines).toEqual([
      "NavCubit created",
      "NavCubit changed: Change { currentState: 0, nextState: 2 }",
      "NavCubit closed",
    ]);
  });
});
