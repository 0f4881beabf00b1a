/** Request headers are a record whose names match case-insensitively, as on the wire. */
export type HeaderRecord = Record<string, string>;

/** Later layers win; a name replaces every earlier spelling of it ("user-agent" replaces "User-Agent"). */
export function mergeHeaders(...layers: (HeaderRecord | undefined)[]): HeaderRecord {
  const merged: HeaderRecord = {};
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) {
      for (const existing of namesLike(merged, name)) delete merged[existing];
      merged[name] = value;
    }
  }
  return merged;
}

export function headerValue(headers: HeaderRecord, name: string): string | undefined {
  const [found] = namesLike(headers, name);
  return found === undefined ? undefined : headers[found];
}

export function withoutHeaders(headers: HeaderRecord, names: readonly string[]): HeaderRecord {
  const dropped = new Set(names.map((name) => name.toLowerCase()));
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !dropped.has(name.toLowerCase())));
}

function namesLike(headers: HeaderRecord, name: string): string[] {
  const lower = name.toLowerCase();
  return Object.keys(headers).filter((key) => key.toLowerCase() === lower);
}
