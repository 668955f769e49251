/** Thrown when the queue is full: the caller answers "busy" instead of waiting behind everyone else. */
export class QueueFull extends Error {
  constructor() {
    super("work queue is full");
    this.name = "QueueFull";
  }
}

/**
 * Runs at most `concurrency` jobs at once and lets at most `depth` more wait. Password hashing goes through
 * one, so a flood of logins cannot take every thread of the pool that file reads share.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly concurrency: number,
    private readonly depth: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.depth) throw new QueueFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
