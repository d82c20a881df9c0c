import type { StoreApi } from 'zustand/vanilla';

import { StateHolder } from './state_holder';

/** Mirrors one slice of an app store, for readers still written against holders. */
class SliceHolder<T, S> extends StateHolder<S> {
  private readonly unsubscribe: () => void;

  constructor(source: StoreApi<T>, slice: (state: T) => S) {
    super(slice(source.getState()));
    this.unsubscribe = source.subscribe((next) => {
      const value = slice(next);
      if (value !== this.state) this.state = value;
    });
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

export type HolderView<S, A> = StateHolder<S> & A;

/** A store's slice seen as a holder: the slice now, its changes, and the store's actions. */
export function holderView<T extends { actions: object }, S>(
  store: StoreApi<T>,
  slice: (state: T) => S,
): HolderView<S, T['actions']> {
  const { dispose: _ownDispose, ...actions } = store.getState().actions as { dispose?: unknown };
  return Object.assign(new SliceHolder(store, slice), actions) as HolderView<S, T['actions']>;
}
