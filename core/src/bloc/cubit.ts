import { BlocBase } from "@core/bloc/bloc_base";

/** A state holder without events: its methods emit states directly. */
export abstract class Cubit<S> extends BlocBase<S> {
  protected emit(state: S): void {
    if (this.isClosed) throw new Error("Cannot emit new states after calling close");
    if (this.isDuplicate(state)) return;
    this.commit(state);
  }
}
