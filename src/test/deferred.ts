/** A promise held open by a test, with the functions that settle it. */
export type Deferred<T> = PromiseWithResolvers<T>;

export function deferred<T = void>(): Deferred<T> {
  return Promise.withResolvers<T>();
}
