/**
 * A queue of actions that run strictly one at a time, in the order they were queued; a failed
 * action does not stop the ones behind it.
 */
export class RongXingMutex {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(action: () => Promise<T>): Promise<T> {
    const result = this.tail.then(action);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
