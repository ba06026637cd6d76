// The socket against the sandbox's socket.io server, over a real connection.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { overrideConfig, resetConfig } from "@/core/config";
import { createSandbox, type Sandbox } from "../../../sandbox/server";
import { SocketService } from "./socket_service";

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `sandbox.url`.
  sandbox = await createSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

afterEach(() => {
  SocketService.resetForTests();
  resetConfig();
  vi.restoreAllMocks();
});

/**
 * Joins the arguments of each call with a space, so a call with "SOCKET ID =" and "abc" reads as
 * "SOCKET ID = abc".
 */
function logged(log: ReturnType<typeof vi.spyOn>): string[] {
  return log.mock.calls.map((call: unknown[]) => call.map(String).join(" "));
}

/**
 * Polls every 20 ms on the real clock. The check runs before the deadline is tested, so a
 * condition that already holds returns at once; one that never holds throws.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("SocketService", () => {
  it("connects over WebSocket once and logs both events without their payload", async () => {
    overrideConfig({ socketUrl: sandbox.url });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const service = SocketService.instance;
    await service.connect();
    // The handshake finishes on its own time, so the test waits for the connected flag before it
    // looks at the transport or the log.
    await until(() => service.socket?.connected === true);
    expect(service.socket?.io.engine.transport.name).toBe("websocket");
    expect(logged(log)).toEqual([
      "🚀 SOCKET CONNECT FUNCTION CALLED",
      "✅ SOCKET CONNECTED",
      `SOCKET ID = ${service.socket?.id}`,
    ]);

    await service.connect();
    // Only the last line is compared: a second call on a live socket ends by reporting that it is
    // already connected.
    expect(logged(log).slice(-1)).toEqual(["✅ Socket already connected"]);

    for (const event of ["notification", "cardaccount.transaction.challenge.initiated"]) {
      await fetch(`${sandbox.url}/__sandbox/socket`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ event, payload: { card_number: "4111222233334444", otp: "123456" } }),
      });
    }
    // Delivery over the socket is separate from the HTTP reply, so the log is polled before its
    // content is checked.
    await until(() => logged(log).includes("🔥 EVENT RECEIVED"));
    expect(logged(log)).toContain("📩 SOCKET NOTIFICATION: ");
    // All lines are searched as one text, so neither the card number nor the code may appear in
    // any argument logged so far.
    expect(logged(log).join("\n")).not.toMatch(/4111222233334444|123456/);
  });

  it("keeps retrying while the server is unreachable, logging each error", async () => {
    overrideConfig({ socketUrl: "http://127.0.0.1:9" });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await SocketService.instance.connect();
    // A second error line can only come from another attempt, which proves the retry.
    await until(() => logged(log).filter((line) => line.startsWith("❌ SOCKET ERROR: ")).length >= 2, 8000);
    expect(SocketService.instance.socket?.active).toBe(true);
  });
});
