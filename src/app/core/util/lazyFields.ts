/** An object with a field per maker, each made at its first read; writable fields take a replacement. */
export function lazyFields<T extends object>(makers: { [K in keyof T]: () => T[K] }, writable: boolean): T {
  const fields = {};
  const made = new Map<keyof T, unknown>();
  for (const key of Object.keys(makers) as (keyof T)[]) {
    Object.defineProperty(fields, key, {
      enumerable: true,
      get: () => {
        if (!made.has(key)) made.set(key, makers[key]());
        return made.get(key);
      },
      set: writable ? (value: unknown) => void made.set(key, value) : undefined,
    });
  }
  return fields as T;
}
