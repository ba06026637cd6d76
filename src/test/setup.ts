// Shared set-up of the DOM unit tests.
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import "./instances";

// No DOM unit test reaches the network: a request fails as a dropped connection would, and
// the test that sent it fails with the address it asked for. A test that wants a reply
// replaces the repository call or the client.
const reached: string[] = [];
globalThis.fetch = async (input: RequestInfo | URL) => {
  reached.push(input instanceof Request ? input.url : String(input));
  throw new TypeError("Failed to fetch");
};

afterEach(() => {
  // Unmount what the test rendered: a root left mounted can still render once the file's DOM has
  // been torn down, and fail the run with "window is not defined".
  cleanup();
  document.body.innerHTML = "";
  if (reached.length > 0) {
    const urls = reached.splice(0).join(", ");
    throw new Error(`A unit test reached the network: ${urls}`);
  }
});
