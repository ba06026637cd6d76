/*
 * Checks the starting values of BaseController, its loading state as a MobX observer sees it, and
 * the guard on its scroll container.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { BaseController } from "./base_controller";
import { State } from "./screen_state";

describe("BaseController", () => {
  it("starts idle on page 1 of 1, with its own client", () => {
    const a = new BaseController();
    const b = new BaseController();
    expect([a.state, a.pageIndex, a.lastPage, a.isLoadingMore]).toEqual([State.OK, 1, 1, false]);
    expect(String(a.state)).toBe("State.OK");
    expect(a.apiService).not.toBe(b.apiService);
    expect(a.apiService.result).not.toBe(b.apiService.result);
  });

  it("has no nesting count and notifies its screens", () => {
    const controller = new BaseController();
    const seen: State[] = [];
    // autorun runs once at once, which records the first OK. The second showLoading assigns an
    // equal value, so MobX does not notify, and a single hideLoading ends both calls: three
    // entries from four runs of state.
    const stop = autorun(() => seen.push(controller.state));
    controller.showLoading();
    controller.showLoading();
    controller.hideLoading();
    stop();
    expect(controller.state).toBe(State.OK);
    expect(seen).toEqual([State.OK, State.LOADING, State.OK]);
  });

  it("refuses to read the scroll position before a screen assigns it", () => {
    const controller = new BaseController();
    expect(() => controller.scrollController).toThrow();
    const list = document.createElement("div");
    controller.scrollController = list;
    expect(controller.scrollController).toBe(list);
  });
});
