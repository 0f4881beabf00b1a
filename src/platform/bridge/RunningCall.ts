/** What a handler learns about the call it serves. */
export interface CallContext {
  readonly callId: number;
  /** Aborted when the caller cancels or the session ends. */
  readonly signal: AbortSignal;
}

/**
 * An incoming call while it waits or runs. Its signal is made on first use: most handlers never
 * look at it, and an AbortController is among the dearest things a bare call would make.
 */
export class RunningCall implements CallContext {
  private controller: AbortController | undefined;
  private cancelled = false;

  constructor(readonly callId: number) {}

  get signal(): AbortSignal {
    if (!this.controller) {
      this.controller = new AbortController();
      if (this.cancelled) this.controller.abort();
    }
    return this.controller.signal;
  }

  get aborted(): boolean {
    return this.cancelled;
  }

  abort(): void {
    this.cancelled = true;
    this.controller?.abort();
  }
}
