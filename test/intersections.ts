// An IntersectionObserver stand-in for tests: it remembers what it watches
// and lets a test say when a watched element comes near the visible area.
export interface Intersections {
  /** the class to put in place of IntersectionObserver */
  Observer: new (cb: IntersectionObserverCallback) => unknown;
  /** elements watched now */
  watched: Set<Element>;
  /** how many times anything was given to watch */
  observed(): number;
  /** what the browser reports for a watched element on the next frame */
  seen(el: Element, near: boolean): void;
}

export function intersections(): Intersections {
  const watched = new Set<Element>();
  let observed = 0;
  let notify: IntersectionObserverCallback = () => undefined;
  class Observer {
    constructor(cb: IntersectionObserverCallback) {
      notify = cb;
    }
    observe(el: Element) {
      observed++;
      watched.add(el);
    }
    unobserve(el: Element) {
      watched.delete(el);
    }
    disconnect() {
      watched.clear();
    }
    takeRecords() {
      return [];
    }
  }
  return {
    Observer,
    watched,
    observed: () => observed,
    seen(el, near) {
      if (!watched.has(el)) return;
      notify([{ target: el, isIntersecting: near } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
    },
  };
}
