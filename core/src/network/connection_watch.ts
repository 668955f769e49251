type Listener = () => void;

/** How often the service is asked whether it answers again, while a screen waits for it. */
export const kProbeInterval = 3000;

/**
 * Knows whether the last request failed for want of a connection, and tells the screens that wait for it when
 * the connection returns: the browser's online event, or a request (or a probe of the service) that gets an
 * answer again. Each waiting screen hears of one return, once; it waits again after its next such failure.
 */
export class ConnectionWatch {
  private lost = false;
  private returnCount = 0;
  private readonly listeners = new Set<Listener>();
  private probe: (() => Promise<boolean>) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private watching = false;

  constructor(private readonly win: Pick<Window, "addEventListener" | "navigator"> | undefined) {}

  /** Whether the last request that ended did not reach the service. */
  get isLost(): boolean {
    return this.lost;
  }

  /** How many times the connection has returned since the run began. */
  get returns(): number {
    return this.returnCount;
  }

  /** How to ask the service whether it answers; true when it does, whatever it says. */
  probeWith(probe: () => Promise<boolean>): void {
    this.probe = probe;
  }

  /** A request could not reach the service. */
  unreachable(): void {
    this.lost = true;
    this.schedule();
  }

  /** A request had an answer from the service. */
  reachable(): void {
    if (!this.lost) return;
    this.lost = false;
    this.returned();
  }

  /** Calls `listener` once, when the connection returns; the returned function stops waiting. */
  onReturn(listener: Listener): () => void {
    this.watch();
    this.listeners.add(listener);
    this.schedule();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private returned(): void {
    this.returnCount += 1;
    this.stop();
    const waiting = [...this.listeners];
    this.listeners.clear();
    for (const listener of waiting) listener();
  }

  private watch(): void {
    if (this.watching || this.win === undefined) return;
    this.watching = true;
    this.win.addEventListener("online", () => {
      this.lost = false;
      this.returned();
    });
  }

  // Probes only while someone waits, and not while the browser itself says it is offline.
  private schedule(): void {
    if (!this.lost || this.listeners.size === 0 || this.timer !== undefined || this.probe === null) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.win?.navigator.onLine === false) {
        this.schedule();
        return;
      }
      void this.probe?.().then((answers) => {
        if (answers) this.reachable();
        else this.schedule();
      });
    }, kProbeInterval);
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The connection of the run. */
export const connectionWatch = new ConnectionWatch(typeof window === "undefined" ? undefined : window);
