import { atom, createStore, type PrimitiveAtom } from 'jotai';
import { SessionTicket, sessionGenerationProvider } from './session';

export type Store = ReturnType<typeof createStore>;

/** A state holder: its value lives in one atom of the store it was created for and is replaced whole. */
export abstract class StateNotifier<S> {
  constructor(
    protected readonly store: Store,
    private readonly stateAtom: PrimitiveAtom<S>,
  ) {}

  get state(): S {
    return this.store.get(this.stateAtom);
  }

  protected set state(value: S) {
    this.store.set(this.stateAtom, value);
  }

  /**
   * The sign-in session the calling operation runs in. An operation of a user-scoped holder takes
   * one before it waits and writes nothing (state, device cache, stored choice) once it is stale.
   */
  protected session(): SessionTicket {
    return new SessionTicket(this.store, this.store.get(sessionGenerationProvider));
  }
}

/** The registry entry of a state holder: watch it for the value, call `notifier(store)` for the operations. */
export type NotifierEntry<S, N> = PrimitiveAtom<S> & { readonly notifier: (store: Store) => N };

export function notifierEntry<S, N extends StateNotifier<S>>(
  name: string,
  initial: S,
  create: (store: Store, state: PrimitiveAtom<S>) => N,
): NotifierEntry<S, N> {
  const stateAtom = atom(initial);
  stateAtom.debugLabel = name;
  const holders = new WeakMap<Store, N>();
  const notifier = (store: Store): N => {
    let holder = holders.get(store);
    if (!holder) {
      holder = create(store, stateAtom);
      holders.set(store, holder);
    }
    return holder;
  };
  return Object.assign(stateAtom, { notifier });
}

/** The operations of a holder that works on another entry's state (one state, split by concern). */
export interface HolderOn<N> {
  readonly notifier: (store: Store) => N;
}

/** A holder over the state of `entry`: created once per store, like the entry's own holder. */
export function holderOn<S, N extends StateNotifier<S>>(
  entry: NotifierEntry<S, unknown>,
  create: (store: Store, state: PrimitiveAtom<S>) => N,
): HolderOn<N> {
  const holders = new WeakMap<Store, N>();
  return {
    notifier: (store: Store): N => {
      let holder = holders.get(store);
      if (!holder) {
        holder = create(store, entry);
        holders.set(store, holder);
      }
      return holder;
    },
  };
}
