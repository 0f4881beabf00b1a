import * as v from "valibot";

/** One bridged call: the schema of its argument object, of its result, and the resource whose queue it joins. */
export interface MethodSpec<A extends v.GenericSchema = v.GenericSchema, R extends v.GenericSchema = v.GenericSchema> {
  readonly args: A;
  readonly result: R;
  /** Calls naming the same resource run strictly one after another, in the order they arrived. */
  resource?(args: v.InferOutput<A>): string | readonly string[];
}

export function method<A extends v.GenericSchema, R extends v.GenericSchema>(
  args: A,
  result: R,
  resource?: (args: v.InferOutput<A>) => string | readonly string[],
): MethodSpec<A, R> {
  return resource ? { args, result, resource } : { args, result };
}

export type MethodTable = Record<string, MethodSpec>;
export type EventTable = Record<string, v.GenericSchema>;

export type ArgsOf<T extends MethodTable, M extends keyof T> = v.InferInput<T[M]["args"]>;
export type ResultOf<T extends MethodTable, M extends keyof T> = v.InferOutput<T[M]["result"]>;

/** Raw bytes; they cross the bridge as MessagePack binary. */
export const Bytes = v.custom<Uint8Array>((input) => input instanceof Uint8Array, "expected bytes");
