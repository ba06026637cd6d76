/*
 * Runs plainStateFields on a sample class with observable, plain and non-state fields, with and
 * without an exception list.
 */
import { makeObservable, observable } from "mobx";
import { describe, expect, it } from "vitest";
import { plainStateFields } from "./observable_state";

class Sample {
  shown = false;
  list: number[] = [];
  record = { a: 1 };
  forgotten = "";
  /**
   * A Map has its own prototype, so it does not count as state.
   */
  notState = new Map<string, number>();
  constructor() {
    makeObservable(this, { shown: observable, list: observable, record: observable });
  }
}

describe("plainStateFields", () => {
  it("names the state fields that are not observable, and none of the exceptions", () => {
    expect(plainStateFields(new Sample())).toEqual(["forgotten"]);
    expect(plainStateFields(new Sample(), ["forgotten"])).toEqual([]);
  });
});
