import * as v from "valibot";
import { PlatformError } from "../PlatformError.js";
import type { Channel } from "./Channel.js";
import { type Envelope, openEnvelope, toEnvelope } from "./envelope.js";
import type { ArgsOf, EventTable, MethodTable, ResultOf } from "./method.js";
import { createRpc, type Rpc } from "./rpc.js";

interface CallContext {
  readonly callId: number;
  /** Aborted when the caller cancels or the session ends. */
  readonly signal: AbortSignal;
}

type Handler = (args: never, context: CallContext) => unknown;

export type Handlers<T extends MethodTable> = {
  [M in keyof T]: (args: v.InferOutput<T[M]["args"]>, context: CallContext) => Promise<ResultOf<T, M>> | ResultOf<T, M>;
};

export interface OutgoingCallOptions {
  signal?: AbortSignal;
  /** Receives the events the other side tags with this call's id. */
  onEvent?: (name: string, payload: unknown) => void;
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
  private readonly rpc: Rpc;
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly running = new Map<number, AbortController>();
  private readonly callListeners = new Map<number, (name: string, payload: unknown) => void>();
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  private readonly closeListeners: Array<() => void> = [];
  private nextCallId = 1;
  private closed = false;

  constructor(private readonly options: EndpointOptions<Local, Remote, Incoming>) {
    this.rpc = createRpc(options.channel, {
      call: (name, args, callId) => this.handleCall(name, args, callId),
      cancel: (callId) => this.running.get(callId)?.abort(),
      event: (name, payload) => this.handleEvent(name, payload),
    });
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
    if (onEvent) this.callListeners.set(callId, onEvent);
    const onAbort = () => void this.rpc.cancel(callId);
    signal?.addEventListener("abort", onAbort, { once: true });
    return this.rpc
      .call(name, args, callId)
      .then(
        (raw) => this.checkedResult(name, openEnvelope(raw)),
        (error: unknown) => {
          if (error instanceof PlatformError) throw error;
          if (this.closed) throw new PlatformError("state", `the bridge closed during ${name}`);
          throw new PlatformError("platform", `${name} could not be sent: ${String(error)}`);
        },
      )
      .finally(() => {
        signal?.removeEventListener("abort", onAbort);
        this.callListeners.delete(callId);
      });
  }

  /** Sends an event; a `callId` in the payload routes it to that call's listener on the other side. */
  emit<E extends keyof Outgoing & string>(name: E, payload: v.InferOutput<Outgoing[E]>): void {
    if (!this.closed) void this.rpc.event(name, payload);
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

  private checkedResult<M extends keyof Remote & string>(name: M, value: unknown): ResultOf<Remote, M> {
    const spec = this.options.remote[name];
    const parsed = spec ? v.safeParse(spec.result, value) : undefined;
    if (!parsed?.success) {
      const issues = parsed ? v.summarize(parsed.issues) : "no such call";
      throw new PlatformError("platform", `the answer to ${name} does not match its declaration: ${issues}`);
    }
    return parsed.output;
  }

  private async handleCall(name: string, args: unknown, callId: number): Promise<Envelope> {
    const spec = Object.hasOwn(this.options.methods, name) ? this.options.methods[name] : undefined;
    if (!spec) return { ok: false, code: "refused", message: `unknown call ${name}` };
    const parsed = v.safeParse(spec.args, args);
    if (!parsed.success) {
      return { ok: false, code: "refused", message: `invalid arguments for ${name}: ${v.summarize(parsed.issues)}` };
    }
    const controller = new AbortController();
    this.running.set(callId, controller);
    const handler = this.options.handlers[name] as unknown as Handler;
    const run = async (): Promise<Envelope> => {
      if (controller.signal.aborted) throw new PlatformError("cancelled", `${name} was cancelled`);
      const value = await handler(parsed.output as never, { callId, signal: controller.signal });
      return { ok: true, value: value ?? null };
    };
    try {
      const keys = spec.resource?.(parsed.output) ?? [];
      return await this.enqueue(typeof keys === "string" ? [keys] : keys, run);
    } catch (error) {
      return toEnvelope(error);
    } finally {
      this.running.delete(callId);
    }
  }

  /** Runs `task` after every earlier call on any of `keys`; a call on no resource runs at once. */
  private enqueue<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    if (keys.length === 0) return task();
    const previous = Promise.all(keys.map((key) => this.queues.get(key) ?? Promise.resolve()));
    const next = previous.then(task);
    const tail = next.catch(() => undefined);
    for (const key of keys) this.queues.set(key, tail);
    void tail.then(() => {
      for (const key of keys) if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return next;
  }

  private handleEvent(name: string, payload: unknown): void {
    const schema = Object.hasOwn(this.options.events, name) ? this.options.events[name] : undefined;
    if (!schema) return;
    const parsed = v.safeParse(schema, payload);
    if (!parsed.success) return;
    const callId = (parsed.output as { callId?: unknown }).callId;
    const deliver = (listener: () => void) => {
      // One failing listener must not keep the event from the others.
      try {
        listener();
      } catch (error) {
        console.error(`bridge: a listener of ${name} failed: ${String(error)}`);
      }
    };
    const forCall = typeof callId === "number" ? this.callListeners.get(callId) : undefined;
    if (forCall) deliver(() => forCall(name, parsed.output));
    for (const listener of this.listeners.get(name) ?? []) deliver(() => listener(parsed.output));
  }

  private shutDown(): void {
    if (this.closed) return;
    this.closed = true;
    for (const controller of this.running.values()) controller.abort();
    this.rpc.$close(new PlatformError("state", "the bridge is closed"));
    for (const listener of this.closeListeners) listener();
  }
}
