// The shared store: the user shown in the account menu and the image root.
import type { LoginRecord } from './storage';

export interface StoreState {
  userInfo: LoginRecord;
  imgRoot: string;
}

export interface Store {
  readonly state: StoreState;
  changeUserInfo(record: LoginRecord): void;
}

/** `makeReactive` lets the view layer observe the state without the core knowing about it. */
export function createStore(
  initial: StoreState,
  makeReactive: <T extends object>(value: T) => T = (value) => value,
): Store {
  const state = makeReactive({ ...initial });
  return {
    state,
    changeUserInfo(record) {
      state.userInfo = { ...record };
    },
  };
}
