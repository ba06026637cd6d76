import { action, makeObservable, observable } from "mobx";
import type { Lifecycle } from "@/core/registry/types";
import { Repositories } from "@/repository/repositories";
import { Api, ApiService } from "./networking/api_service";
import { ScreenState, State } from "./screen_state";

/**
 * Base of every feature controller: its own back-end client (so its own `Result`), every
 * endpoint method, the screen state and the page counters of a paged list.
 *
 * Subclasses make their own fields observable with `makeObservable(this, {...})` in their
 * constructor (MobX refuses `makeAutoObservable` on a class with a superclass).
 */
export class BaseController extends ScreenState(Repositories) implements Lifecycle {
  readonly apiService: ApiService = new ApiService(new Api());
  /** True while a paged list is fetching its next page. */
  isLoadingMore = false;
  /** The page of a paged list last asked for; pages count from 1. */
  pageIndex = 1;
  /** The last page number the back end reported for that list. */
  lastPage = 1;
  // The scroll container is a handle on the page, not state of the controller's.
  #scrollElement: HTMLElement | undefined;

  constructor() {
    super();
    makeObservable(this, {
      isLoadingMore: observable,
      pageIndex: observable,
      lastPage: observable,
      showLoading: action,
      hideLoading: action,
    });
  }

  /** The scroll container of the controller's paged list, set by the screen that shows it. */
  get scrollController(): HTMLElement {
    if (this.#scrollElement === undefined) {
      throw new Error("scrollController was read before a screen assigned it");
    }
    return this.#scrollElement;
  }

  set scrollController(element: HTMLElement) {
    this.#scrollElement = element;
  }

  /** Blocks the input of the screens built on this controller; no nesting count. */
  showLoading(): void {
    this.state = State.LOADING;
  }

  hideLoading(): void {
    this.state = State.OK;
  }

  // The base reacts to no lifecycle event; subclasses override what they need.
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
