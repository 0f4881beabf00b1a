/** A decoded JSON object: string keys, values of any JSON kind. */
export type JsonMap = Record<string, unknown>;

/** A JSON object, as opposed to null, a list or a scalar. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
