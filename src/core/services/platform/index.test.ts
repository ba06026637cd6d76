/*
 * Checks the services loaded on first use through the shared platform object, which is rebuilt
 * after each test so no written file carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { platform, resetPlatformForTests } from "./index";

afterEach(() => resetPlatformForTests());

describe("services that come with their code on first use", () => {
  it("answer through their own instance: a file written is read back by a later call", async () => {
    resetPlatformForTests();
    await platform.filesystem.writeFile("documents", "/a.txt", new Blob(["kept"]));
    expect(await (await platform.filesystem.readFile("documents", "/a.txt")).text()).toBe("kept");
  });

  // Resolving a value reads its "then"; the proxy answers undefined, so the same object comes
  // back.
  it("are not promises themselves, so handing one on or awaiting it calls nothing", async () => {
    const share = await Promise.resolve(platform.share);
    expect(share).toBe(platform.share);
    expect(typeof platform.share.share).toBe("function");
  });
});
