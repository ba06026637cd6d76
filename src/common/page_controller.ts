import { action, makeObservable, observable, observableRef } from "mobx";

export interface PageAnimation {
  /** How long the slide takes; 0 jumps. */
  durationMs: number;
  /** A CSS timing function, such as "ease-in". */
  curve: string;
}

/**
 * The current page of a pager whose pages slide sideways. The pager view reads `page` and
 * `animation` and slides to the page; code moves it with the methods below.
 */
export class PageController {
  page: number;
  /** The slide of the last move; null after a jump. */
  animation: PageAnimation | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, {
      page: observable,
      animation: observableRef,
      animateToPage: action,
      jumpToPage: action,
      nextPage: action,
      previousPage: action,
    });
  }

  animateToPage(page: number, animation: PageAnimation): void {
    this.animation = animation;
    this.page = Math.max(0, page);
  }

  jumpToPage(page: number): void {
    this.animation = null;
    this.page = Math.max(0, page);
  }

  nextPage(animation: PageAnimation): void {
    this.animateToPage(this.page + 1, animation);
  }

  previousPage(animation: PageAnimation): void {
    this.animateToPage(this.page - 1, animation);
  }
}
