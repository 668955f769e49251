interface LockHooks {
  /** Runs once the lock is taken, before anyone relies on it. */
  taken(): Promise<void>;
  /** Runs before the lock goes to another tab. */
  releasing(): Promise<void>;
}

/**
 * A Web Lock that a tab keeps while nobody else needs it, so a lone tab never pays for locking. A tab that
 * needs it queues its request and says so on the channel ("want"); the holder lets go after its current work.
 * A want sent before the holder had the lock shows up as a pending request when it takes the lock.
 */
export class TabLock {
  /** Counts the times this tab took the lock, so a caller can tell whether it let go in between. */
  epoch = 0;
  private release: (() => void) | undefined;
  private taking: Promise<boolean> | undefined;
  private busy = 0;
  private wanted = false;

  constructor(
    private readonly name: string,
    private readonly channel: BroadcastChannel,
    private readonly hooks: LockHooks,
  ) {}

  get held(): boolean {
    return this.release !== undefined;
  }

  /** Another tab asked for the lock. */
  wantedElsewhere(): void {
    if (!this.release) return;
    this.wanted = true;
    if (this.busy === 0) void this.letGo();
  }

  /**
   * Runs `op` with the lock held if `wait` (taking it from its holder) or if it is free; `op` learns which.
   * The lock stays with this tab afterwards unless another tab asked for it meanwhile.
   */
  async run<T>(wait: boolean, op: (held: boolean) => Promise<T>): Promise<T> {
    this.busy++;
    try {
      while (!this.release) {
        this.taking ??= this.take(wait).finally(() => (this.taking = undefined));
        if (!(await this.taking) && !wait) break;
      }
      return await op(this.held);
    } finally {
      this.busy--;
      if (this.wanted && this.busy === 0) await this.letGo();
    }
  }

  /** Hands the lock back; the next taker re-reads what this tab may have missed. */
  async letGo(): Promise<void> {
    const release = this.release;
    if (!release) return;
    this.release = undefined;
    this.wanted = false;
    try {
      await this.hooks.releasing();
    } catch (error) {
      console.error(
        `Letting go of ${this.name} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      release();
    }
  }

  private async take(wait: boolean): Promise<boolean> {
    const grant: { release?: () => void } = {};
    const granted = new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(this.name, { ifAvailable: !wait }, (lock) => {
          if (!lock) return resolve(false);
          return new Promise<void>((release) => {
            grant.release = release;
            resolve(true);
          });
        })
        .catch(reject);
    });
    // Asked again while waiting, in case the holder took the lock anew before this request was queued.
    const ask = (): void => this.channel.postMessage({ box: "want" });
    if (wait) ask();
    const asking = wait ? setInterval(ask, 500) : undefined;
    const got = await granted.finally(() => clearInterval(asking));
    if (!got || !grant.release) return false;
    try {
      await this.hooks.taken();
    } catch (error) {
      grant.release();
      throw error;
    }
    // Held from here on; a want that came while taking it shows up as a pending request, looked for while
    // this tab goes on.
    const release = grant.release;
    this.release = release;
    this.epoch++;
    void navigator.locks.query().then(
      ({ pending = [] }) => {
        if (this.release === release && pending.some((lock) => lock.name === this.name))
          this.wantedElsewhere();
      },
      () => undefined,
    );
    return true;
  }
}
