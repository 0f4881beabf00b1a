/**
 * The fields a page was built with, as plain data for the test controls: functions, React
 * elements and cycles are dropped, the rest follows JSON's rules.
 */
export function serialisableFields(value: unknown): unknown {
  return plain(value, new Set()) ?? null;
}

function plain(value: unknown, seen: Set<object>): unknown {
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      return Number.isFinite(value) ? value : null;
    case "bigint":
      return value.toString();
    case "object":
      return value === null ? null : plainObject(value, seen);
    default:
      return undefined;
  }
}

function plainObject(value: object, seen: Set<object>): unknown {
  if (seen.has(value) || "$$typeof" in value) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  // Only the objects above this one make a cycle; the same object under two fields shows twice.
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => plain(item, seen) ?? null);
    const fields: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      const kept = plain(field, seen);
      if (kept !== undefined) fields[key] = kept;
    }
    return fields;
  } finally {
    seen.delete(value);
  }
}
