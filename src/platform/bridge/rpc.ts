import { createBirpc } from "birpc";
import type { Channel } from "./Channel.js";
import { deserialize, serialize } from "./serializer.js";

/** What each side exposes: calls answer an envelope, events answer nothing. */
export interface SideFunctions {
  call(name: string, args: unknown, callId: number): Promise<unknown>;
  cancel(callId: number): void;
  event(name: string, payload: unknown): void;
}

export type Rpc = ReturnType<typeof createRpc>;

export function createRpc(channel: Channel, local: SideFunctions) {
  return createBirpc<SideFunctions, SideFunctions>(local, {
    post: (data: Uint8Array) => channel.send(data),
    on: (listener) => channel.onMessage(listener),
    serialize,
    deserialize: (data: Uint8Array) => deserialize(data),
    eventNames: ["cancel", "event"],
    // long calls (downloads) end by their own time-outs or by cancellation
    timeout: -1,
  });
}
