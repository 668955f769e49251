import type { AxiosProgressEvent } from "axios";
import type { TimeLimits } from "./time_limits";

/**
 * Holds one request to its time limits. A browser shows neither when a connection stands nor when a
 * body has left, only upload and download progress, so the limits are kept on what can be seen:
 * - a request with a body has connect + send until its upload completes, then receive;
 * - a request without one has nothing to send, so connect + receive until its answer starts;
 * - every chunk of the answer grants receive afresh, so a slow but steady answer lives on.
 * When time runs out the request is aborted and `expired` tells that apart from a cancellation.
 */
export class RequestDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private uploaded = false;
  private timedOut = false;

  constructor(
    private readonly limits: TimeLimits,
    hasBody: boolean,
  ) {
    this.arm(hasBody ? limits.connect + limits.send : limits.connect + limits.receive);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get expired(): boolean {
    return this.timedOut;
  }

  readonly onUploadProgress = (event: AxiosProgressEvent): void => {
    if (this.uploaded || event.total === undefined || event.loaded < event.total) return;
    this.uploaded = true;
    this.arm(this.limits.receive);
  };

  readonly onDownloadProgress = (): void => {
    this.uploaded = true;
    this.arm(this.limits.receive);
  };

  dispose(): void {
    clearTimeout(this.timer);
  }

  private arm(milliseconds: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, milliseconds);
  }
}
