import { makeObservable, observable } from "mobx";

/** The two screen states; the values are their text forms. */
export enum State {
  LOADING = "State.LOADING",
  OK = "State.OK",
}

// biome-ignore lint/suspicious/noExplicitAny: mixin bases take constructors of any shape
export type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Adds the observable screen state, `OK` at creation. */
export function ScreenState<TBase extends Constructor>(Base: TBase) {
  abstract class WithScreenState extends Base {
    state: State = State.OK;

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { state: observable });
    }
  }
  return WithScreenState;
}
