// Shared set-up of the DOM unit tests.
import { afterEach } from "vitest";

afterEach(() => {
  document.body.innerHTML = "";
});
