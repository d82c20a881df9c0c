import type { StoreApi } from 'zustand/vanilla';

/** One slice of a store, read now or followed, for code outside React. */
export type SliceView<S> = {
  readonly state: S;
  listen(listener: (next: S, previous: S) => void): () => void;
};

export function sliceView<T, S>(store: StoreApi<T>, slice: (state: T) => S): SliceView<S> {
  return {
    get state() {
      return slice(store.getState());
    },
    listen: (listener) =>
      store.subscribe((next, previous) => {
        if (slice(next) !== slice(previous)) listener(slice(next), slice(previous));
      }),
  };
}
