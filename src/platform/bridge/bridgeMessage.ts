import { Decoder, Encoder } from "@msgpack/msgpack";
import { type ErrorCode, errorCodes, PlatformError } from "../PlatformError.js";

/** The first field of every message, as a small number so that a bare call costs a few bytes. */
export const Kind = { call: 0, answer: 1, failure: 2, cancel: 3, event: 4 } as const;

/** What crosses the channel: MessagePack arrays, the kind first; a call's id names it in its answer and its cancel. */
export type BridgeMessage =
  | readonly [kind: typeof Kind.call, callId: number, name: string, args: unknown]
  | readonly [kind: typeof Kind.answer, callId: number, value: unknown]
  | readonly [kind: typeof Kind.failure, callId: number, code: ErrorCode, message: string]
  | readonly [kind: typeof Kind.cancel, callId: number]
  | readonly [kind: typeof Kind.event, name: string, payload: unknown];

// MessagePack carries byte bodies as they are; absent fields stay absent instead of turning into null.
const encoder = new Encoder({ ignoreUndefined: true });
const decoder = new Decoder();

export function encodeMessage(message: BridgeMessage): Uint8Array {
  return encoder.encode(message);
}

/** Throws on bytes that are no bridge message, which the other side should never have sent. */
export function decodeMessage(data: Uint8Array): BridgeMessage {
  let message: unknown;
  try {
    message = decoder.decode(data);
  } catch (error) {
    throw new Error(`unreadable bridge message: ${(error as Error).message}`);
  }
  if (!Array.isArray(message)) throw new Error("a bridge message that is not a list");
  if (!isBridgeMessage(message)) {
    throw new Error(`a bridge message of no known shape (kind ${String(message[0])})`);
  }
  return message;
}

/** A call's failure as it crosses: a PlatformError keeps its code, anything else is a platform error. */
export function failureOf(callId: number, error: unknown): BridgeMessage {
  if (error instanceof PlatformError) return [Kind.failure, callId, error.code, error.message];
  return [Kind.failure, callId, "platform", error instanceof Error ? error.message : String(error)];
}

const codes: readonly unknown[] = errorCodes;
const isCallId = (value: unknown) => Number.isSafeInteger(value) && (value as number) > 0;

function isBridgeMessage(message: unknown[]): message is BridgeMessage & unknown[] {
  const [kind, first, second, third] = message;
  switch (kind) {
    case Kind.call:
      return message.length === 4 && isCallId(first) && typeof second === "string";
    case Kind.answer:
      return message.length === 3 && isCallId(first);
    case Kind.failure:
      return message.length === 4 && isCallId(first) && codes.includes(second) && typeof third === "string";
    case Kind.cancel:
      return message.length === 2 && isCallId(first);
    case Kind.event:
      return message.length === 3 && typeof first === "string";
    default:
      return false;
  }
}
