import { hideLoading } from "./overlays.js";

/**
 * What a data call gives for a failure that the app answers with nothing: the loading overlay goes,
 * and the error, which goes no further, is printed with where it happened.
 */
export function noResult<T>(where: string, error: unknown, result: T): T {
  console.warn(`${where}: ${String(error)}`);
  hideLoading();
  return result;
}
