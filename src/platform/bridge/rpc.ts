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

class MalformedMessage extends Error {}

export function createRpc(channel: Channel, local: SideFunctions) {
  return createBirpc<SideFunctions, SideFunctions>(local, {
    post: (data: Uint8Array) => channel.send(data),
    on: (listener) => channel.onMessage(listener),
    serialize,
    deserialize: (data: Uint8Array) => {
      let message: unknown;
      try {
        message = deserialize(data);
      } catch (error) {
        throw new MalformedMessage(`unreadable bridge message: ${(error as Error).message}`);
      }
      if (typeof message !== "object" || message === null || Array.isArray(message)) {
        throw new MalformedMessage("a bridge message that is not an object");
      }
      return message;
    },
    // A peer that sends what is not a bridge message is cut off, never allowed to end this side.
    onGeneralError: (error) => {
      if (!(error instanceof MalformedMessage)) return false;
      console.warn(`bridge: ${error.message}; closing the connection`);
      channel.close();
      return true;
    },
    eventNames: ["cancel", "event"],
    // long calls (downloads) end by their own time-outs or by cancellation
    timeout: -1,
  });
}
