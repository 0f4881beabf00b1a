/** The getter behind a class's `instance`: one object, made on first use. */
export function singleton<T>(make: () => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= make());
}
