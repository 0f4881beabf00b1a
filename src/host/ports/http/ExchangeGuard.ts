import { PlatformError } from "../../../platform/PlatformError.js";
import { exchangeFailure, type FailedExchange, timeoutFailure, type TimeoutKind } from "./exchangeFailure.js";

/**
 * The time-outs of one exchange past the connect (a stalled send, the wait for the head, a silence
 * in the body, the whole answer) and the caller's cancellation, on the process's own timers, since
 * undici's coarse ones let a short limit run far over. The first failure wins and aborts the
 * exchange, so whatever undici then throws is explained by it.
 */
export class ExchangeGuard {
  private readonly controller = new AbortController();
  private readonly timers: Partial<Record<TimeoutKind, NodeJS.Timeout>> = {};
  private failure: PlatformError | undefined;
  private answered = false;
  private readonly cancel = () =>
    this.fail(new PlatformError("cancelled", `${this.exchange.method} ${this.exchange.url} was cancelled`));

  constructor(
    private readonly exchange: FailedExchange,
    private readonly caller: AbortSignal | undefined,
  ) {
    if (caller?.aborted) this.cancel();
    else caller?.addEventListener("abort", this.cancel, { once: true });
    this.arm("total", exchange.totalTimeoutMs);
  }

  /** Aborts the exchange when the guard fails it. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The socket took nothing for the send limit. */
  stalled(): void {
    if (!this.answered) this.fail(timeoutFailure("send", this.exchange));
  }

  /** The request went out in full: the head must now come within the receive limit. */
  sent(): void {
    if (!this.answered) this.arm("head", this.exchange.receiveTimeoutMs);
  }

  /** The head arrived; a send still under way no longer matters. */
  headArrived(): void {
    this.answered = true;
    this.disarm("head");
  }

  /** The body's next bytes are awaited; they must come within the receive limit. */
  awaitBytes(): void {
    this.arm("silence", this.exchange.receiveTimeoutMs);
  }

  bytesArrived(): void {
    this.disarm("silence");
  }

  explain(error: unknown): PlatformError {
    return this.failure ?? exchangeFailure(error, this.exchange);
  }

  finish(): void {
    for (const timer of Object.values(this.timers)) clearTimeout(timer);
    this.caller?.removeEventListener("abort", this.cancel);
  }

  private fail(error: PlatformError): void {
    if (this.failure) return;
    this.failure = error;
    this.controller.abort(error);
  }

  /** Absent or 0 is no limit. */
  private arm(kind: TimeoutKind, ms: number | undefined): void {
    this.disarm(kind);
    if (ms) this.timers[kind] = setTimeout(() => this.fail(timeoutFailure(kind, this.exchange)), ms);
  }

  private disarm(kind: TimeoutKind): void {
    clearTimeout(this.timers[kind]);
    delete this.timers[kind];
  }
}
