/*
 * Turns a failure into a plain object that can cross the bridge, and turns a received object back
 * into a value or a thrown PlatformError.
 */
import * as v from "valibot";
import { type ErrorCode, errorCodes, PlatformError } from "../PlatformError.js";

/** A call's outcome as it crosses the bridge: errors travel as a code and a message. */
export type Envelope = { ok: true; value: unknown } | { ok: false; code: ErrorCode; message: string };

const EnvelopeSchema = v.variant("ok", [
  v.object({ ok: v.literal(true), value: v.unknown() }),
  v.object({ ok: v.literal(false), code: v.picklist(errorCodes), message: v.string() }),
]);

/**
 * A TypeError with the message "x" and a thrown string "x" both become code "platform", message
 * "x".
 */
export function toEnvelope(error: unknown): Envelope {
  if (error instanceof PlatformError) return { ok: false, code: error.code, message: error.message };
  return { ok: false, code: "platform", message: error instanceof Error ? error.message : String(error) };
}

/**
 * An answer that fits neither variant throws the same error class as a reported failure, so
 * callers handle one type.
 */
export function openEnvelope(raw: unknown): unknown {
  const parsed = v.safeParse(EnvelopeSchema, raw);
  if (!parsed.success) throw new PlatformError("platform", "malformed answer from the other side of the bridge");
  const envelope = parsed.output;
  if (envelope.ok) return envelope.value;
  throw new PlatformError(envelope.code, envelope.message);
}
