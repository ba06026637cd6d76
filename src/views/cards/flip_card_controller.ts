import { action, makeObservable, observable } from "mobx";

/** Which face of a card is turned up; the card view turns when it changes. */
export class FlipCardController {
  isFront = true;

  constructor() {
    makeObservable(this, { isFront: observable, toggleCard: action, showFront: action });
  }

  /** Turns the card to its other face. */
  toggleCard(): void {
    this.isFront = !this.isFront;
  }

  showFront(): void {
    this.isFront = true;
  }
}
