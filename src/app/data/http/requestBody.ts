import type { RequestBody } from "../../../platform/ports/http.js";

/** Values are sent as their text. */
type FormFields = Record<string, string | number | boolean>;

export interface EncodedBody {
  body: RequestBody;
  /** The content type this kind of body implies, if any. */
  contentType: string | undefined;
}

const formContentType = "application/x-www-form-urlencoded";

/**
 * Text goes as it is and bytes as a copy; with `form`, fields go form-encoded (a text is taken as already
 * encoded); any other value goes as JSON. No data, no body.
 */
export function encodeBody(data: unknown, form: boolean): EncodedBody | undefined {
  if (data === undefined || data === null) return undefined;
  if (form) {
    if (typeof data === "string") return { body: { kind: "text", text: data }, contentType: formContentType };
    if (!isFormFields(data)) throw new TypeError("form data must be a record of text, number or boolean fields");
    return { body: { kind: "form", fields: formPairs(data) }, contentType: formContentType };
  }
  if (typeof data === "string") return { body: { kind: "text", text: data }, contentType: undefined };
  if (data instanceof Uint8Array) return { body: { kind: "bytes", bytes: data.slice() }, contentType: undefined };
  return { body: { kind: "text", text: JSON.stringify(data) }, contentType: "application/json" };
}

function isFormFields(data: unknown): data is FormFields {
  return (
    typeof data === "object" &&
    data !== null &&
    !Array.isArray(data) &&
    Object.values(data).every((value) => ["string", "number", "boolean"].includes(typeof value))
  );
}

function formPairs(fields: FormFields): [string, string][] {
  return Object.entries(fields).map(([name, value]) => [name, String(value)]);
}
