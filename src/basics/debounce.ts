// A trailing debounce that callers can cancel.

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops the pending call, for callers that must not let a late call act
   *  after they closed (the search bar). */
  cancel: () => void;
  pending: () => boolean;
}

/** Trailing debounce: runs once, `ms` after the last call, with its arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms = 300): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const call = (...args: A) => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, ms);
  };
  return Object.assign(call, { cancel, pending: () => timer !== undefined });
}
