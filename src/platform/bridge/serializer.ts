import { Decoder, Encoder } from "@msgpack/msgpack";

// MessagePack carries byte bodies as they are; absent fields stay absent instead of turning into null.
const encoder = new Encoder({ ignoreUndefined: true });
const decoder = new Decoder();

export function serialize(message: unknown): Uint8Array {
  return encoder.encode(message);
}

export function deserialize(data: Uint8Array): unknown {
  return decoder.decode(data);
}
