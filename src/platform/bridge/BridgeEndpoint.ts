import * as v from "valibot";
import { PlatformError } from "../PlatformError.js";
import { type BridgeMessage, decodeMessage, encodeMessage, failureOf, Kind } from "./bridgeMessage.js";
import type { Channel } from "./Channel.js";
import type { ArgsOf, EventTable, MethodTable, ResultOf } from "./method.js";
import { type CallContext, RunningCall } from "./RunningCall.js";

/** A handler answers a value or a promise of one. */
type Handler = (args: never, context: CallContext) => unknown;

export type Handlers<T extends MethodTable> = {
  [M in keyof T]: (args: v.InferOutput<T[M]["args"]>, context: CallContext) => Promise<ResultOf<T, M>> | ResultOf<T, M>;
};

export interface OutgoingCallOptions {
  signal?: AbortSignal;
  /** Receives the events the other side tags with this call's id. */
  onEvent?: (name: string, payload: unknown) => void;
}

/** A call sent and not yet answered. */
interface PendingCall {
  readonly name: string;
  readonly onEvent: ((name: string, payload: unknown) => void) | undefined;
  readonly resolve: (value: never) => void;
  readonly reject: (error: unknown) => void;
  /** Set while the caller can still cancel. */
  readonly cancel?: { signal: AbortSignal; listener: () => void };
}

interface EndpointOptions<Local extends MethodTable, Remote extends MethodTable, Incoming extends EventTable> {
  channel: Channel;
  methods: Local;
  /** The other side's calls, whose answers are checked against their declaration. */
  remote: Remote;
  handlers: Handlers<Local>;
  /** Incoming events, validated before they reach a listener. */
  events: Incoming;
}

/**
 * One side of the bridge. Incoming calls are validated against their schema and run first in,
 * first out per resource; events a call causes are sent before its answer, since both travel
 * on the same ordered channel.
 */
export class BridgeEndpoint<
  Local extends MethodTable,
  Remote extends MethodTable,
  Incoming extends EventTable,
  Outgoing extends EventTable,
> {
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly running = new Map<number, RunningCall>();
  private readonly pending = new Map<number, PendingCall>();
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  private readonly closeListeners: Array<() => void> = [];
  private nextCallId = 1;
  private closed = false;

  constructor(private readonly options: EndpointOptions<Local, Remote, Incoming>) {
    options.channel.onMessage((data) => this.receive(data));
    options.channel.onClose(() => this.shutDown());
  }

  call<M extends keyof Remote & string>(
    name: M,
    args: ArgsOf<Remote, M>,
    options: OutgoingCallOptions = {},
  ): Promise<ResultOf<Remote, M>> {
    const { signal, onEvent } = options;
    if (this.closed) return Promise.reject(new PlatformError("state", "the bridge is closed"));
    if (signal?.aborted) return Promise.reject(new PlatformError("cancelled", `${name} was cancelled`));
    const callId = this.nextCallId++;
    return new Promise((resolve, reject) => {
      let cancel: PendingCall["cancel"];
      if (signal) {
        cancel = { signal, listener: () => this.send([Kind.cancel, callId]) };
        signal.addEventListener("abort", cancel.listener, { once: true });
      }
      this.pending.set(callId, { name, onEvent, resolve, reject, cancel });
      try {
        this.send([Kind.call, callId, name, args]);
      } catch (error) {
        this.settle(callId)?.reject(new PlatformError("platform", `${name} could not be sent: ${String(error)}`));
      }
    });
  }

  /** Sends an event; a `callId` in the payload routes it to that call's listener on the other side. */
  emit<E extends keyof Outgoing & string>(name: E, payload: v.InferOutput<Outgoing[E]>): void {
    this.send([Kind.event, name, payload]);
  }

  on<E extends keyof Incoming & string>(name: E, listener: (payload: v.InferOutput<Incoming[E]>) => void): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    const entry = listener as (payload: unknown) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  close(): void {
    this.options.channel.close();
    this.shutDown();
  }

  private send(message: BridgeMessage): void {
    if (!this.closed) this.options.channel.send(encodeMessage(message));
  }

  private receive(data: Uint8Array): void {
    let message: BridgeMessage;
    try {
      message = decodeMessage(data);
    } catch (error) {
      // A peer that sends what is not a bridge message is cut off, never allowed to end this side.
      console.warn(`bridge: ${(error as Error).message}; closing the connection`);
      this.close();
      return;
    }
    switch (message[0]) {
      case Kind.call:
        return void this.answer(message[1], message[2], message[3]);
      case Kind.answer:
        return this.receiveAnswer(message[1], message[2]);
      case Kind.failure:
        return this.settle(message[1])?.reject(new PlatformError(message[2], message[3]));
      case Kind.cancel:
        return this.running.get(message[1])?.abort();
      case Kind.event:
        return this.handleEvent(message[1], message[2]);
    }
  }

  /** Forgets a pending call, which can then no longer be cancelled. */
  private settle(callId: number): PendingCall | undefined {
    const call = this.pending.get(callId);
    if (!call) return undefined;
    this.pending.delete(callId);
    call.cancel?.signal.removeEventListener("abort", call.cancel.listener);
    return call;
  }

  private receiveAnswer(callId: number, value: unknown): void {
    const call = this.settle(callId);
    if (!call) return;
    const spec = this.options.remote[call.name];
    const parsed = spec ? v.safeParse(spec.result, value) : undefined;
    if (parsed?.success) return call.resolve(parsed.output as never);
    const issues = parsed ? v.summarize(parsed.issues) : "no such call";
    call.reject(new PlatformError("platform", `the answer to ${call.name} does not match its declaration: ${issues}`));
  }

  private answer(callId: number, name: string, args: unknown): void {
    const outcome = this.handleCall(callId, name, args);
    if (outcome instanceof Promise) void outcome.then((message) => this.reply(callId, name, message));
    else this.reply(callId, name, outcome);
  }

  private reply(callId: number, name: string, outcome: BridgeMessage): void {
    try {
      this.send(outcome);
    } catch (error) {
      const unsent = new PlatformError("platform", `the answer to ${name} could not be sent: ${String(error)}`);
      this.send(failureOf(callId, unsent));
    }
  }

  /**
   * A handler that answers at once on a free resource is answered at once, in the same turn as
   * the call arrived, ahead of the socket's own bookkeeping; anything else waits its turn.
   */
  private handleCall(callId: number, name: string, args: unknown): BridgeMessage | Promise<BridgeMessage> {
    const spec = Object.hasOwn(this.options.methods, name) ? this.options.methods[name] : undefined;
    if (!spec) return failureOf(callId, new PlatformError("refused", `unknown call ${name}`));
    const parsed = v.safeParse(spec.args, args);
    if (!parsed.success) {
      const issues = v.summarize(parsed.issues);
      return failureOf(callId, new PlatformError("refused", `invalid arguments for ${name}: ${issues}`));
    }
    const call = new RunningCall(callId);
    try {
      const resource = spec.resource?.(parsed.output) ?? [];
      const keys = typeof resource === "string" ? [resource] : resource;
      const earlier = keys.flatMap((key) => this.queues.get(key) ?? []);
      if (earlier.length > 0) {
        return this.track(
          call,
          keys,
          Promise.all(earlier).then(() => this.run(call, name, parsed.output)),
        );
      }
      const value = this.run(call, name, parsed.output);
      if (isPromiseLike(value)) return this.track(call, keys, Promise.resolve(value));
      return [Kind.answer, callId, value ?? null];
    } catch (error) {
      return failureOf(callId, error);
    }
  }

  private run(call: RunningCall, name: string, args: unknown): unknown {
    if (call.aborted) throw new PlatformError("cancelled", `${name} was cancelled`);
    const handler = this.options.handlers[name] as unknown as Handler;
    return handler(args as never, call);
  }

  /** Keeps a call that is not over cancellable, and every later call on its resources behind it. */
  private track(call: RunningCall, keys: readonly string[], work: Promise<unknown>): Promise<BridgeMessage> {
    this.running.set(call.callId, call);
    const outcome = work.then(
      (value): BridgeMessage => [Kind.answer, call.callId, value ?? null],
      (error: unknown) => failureOf(call.callId, error),
    );
    for (const key of keys) this.queues.set(key, outcome);
    void outcome.then(() => {
      this.running.delete(call.callId);
      for (const key of keys) if (this.queues.get(key) === outcome) this.queues.delete(key);
    });
    return outcome;
  }

  private handleEvent(name: string, payload: unknown): void {
    const schema = Object.hasOwn(this.options.events, name) ? this.options.events[name] : undefined;
    if (!schema) return;
    const parsed = v.safeParse(schema, payload);
    if (!parsed.success) return;
    const callId = (parsed.output as { callId?: unknown }).callId;
    const forCall = typeof callId === "number" ? this.pending.get(callId)?.onEvent : undefined;
    if (forCall) deliver(name, () => forCall(name, parsed.output));
    for (const listener of this.listeners.get(name) ?? []) deliver(name, () => listener(parsed.output));
  }

  private shutDown(): void {
    if (this.closed) return;
    this.closed = true;
    for (const call of this.running.values()) call.abort();
    for (const callId of [...this.pending.keys()]) {
      const call = this.settle(callId);
      call?.reject(new PlatformError("state", `the bridge closed during ${call.name}`));
    }
    for (const listener of this.closeListeners) listener();
  }
}

function deliver(name: string, listener: () => void): void {
  // One failing listener must not keep the event from the others.
  try {
    listener();
  } catch (error) {
    console.error(`bridge: a listener of ${name} failed: ${String(error)}`);
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}
