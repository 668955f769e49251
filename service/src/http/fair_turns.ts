/**
 * Node takes in one new connection per turn of its event loop. While every open connection keeps a request
 * waiting, a turn that answers all of them lasts as long as all of them together, and a client that has
 * just connected waits that long once for each client that connected before it: seconds at 64 busy
 * connections. So a turn answers requests for a short slice of time; the requests past it wait for the next
 * turns, in the order they came, and every turn lets at least one of them in.
 */
export class FairTurns {
  private turnStarted = 0;
  private inTurn = false;
  private waiting = 0;

  constructor(
    private readonly sliceMs: number,
    private readonly now: () => number = () => performance.now(),
    private readonly nextTurn: (run: () => void) => void = setImmediate,
  ) {}

  /** Undefined when the request may go on now; otherwise a promise that resolves in its turn. */
  enter(): Promise<void> | undefined {
    if (!this.inTurn) this.beginTurn();
    if (this.waiting === 0 && this.hasTime()) return undefined;
    this.waiting += 1;
    return new Promise((resolve) => {
      const attempt = () => {
        if (!this.hasTime()) return this.nextTurn(attempt);
        this.waiting -= 1;
        resolve();
      };
      this.nextTurn(attempt);
    });
  }

  private hasTime(): boolean {
    return this.now() - this.turnStarted < this.sliceMs;
  }

  /**
   * A turn lasts until the loop comes round to the callbacks queued in it; the end is queued before any
   * request waiting in the turn, so that those find a fresh slice.
   */
  private beginTurn(): void {
    this.inTurn = true;
    this.turnStarted = this.now();
    this.nextTurn(() => {
      this.inTurn = false;
      if (this.waiting > 0) this.beginTurn();
    });
  }
}
