// The one socket.io connection to the real-time server. Its two events are only logged; nothing
// on screen or in the store reacts to them. Their payloads are never logged (they describe
// payments). The socket.io client is loaded on the first connect, so the first screen (which
// never needs it without a stored session) does not carry it.

import type { io, Socket } from "socket.io-client";
import { config } from "@/core/config";
import { errorText } from "@/utils/error_text";

export type SocketFactory = (url: string, options: Parameters<typeof io>[1]) => Socket;

export const SOCKET_EVENT_NOTIFICATION = "notification";
export const SOCKET_EVENT_CHALLENGE = "cardaccount.transaction.challenge.initiated";

async function loadSocketFactory(): Promise<SocketFactory> {
  const client = await import("socket.io-client");
  return client.io;
}

let current: SocketService | undefined;

/** Forgets the process-wide instance, for a test that starts from a fresh one. */
export function forgetSocketService(): void {
  current?.dispose();
  current = undefined;
}

export class SocketService {
  static get instance(): SocketService {
    current ??= new SocketService();
    return current;
  }

  /** Forgets the instance: installed by the unit tests' set-up (src/test/instances.ts), absent from builds. */
  declare static resetForTests: () => void;

  /** The current connection; none until the first `connect` has loaded the client. */
  socket: Socket | undefined;

  private factory: SocketFactory | undefined;
  /** The client's import while it is in flight; connects arriving meanwhile share it. */
  private loading: Promise<void> | undefined;
  private disposed = false;

  constructor(factory?: SocketFactory) {
    this.factory = factory;
  }

  /**
   * Opens the connection in the background; a live connection is kept. The promise settles
   * once the connection object exists (callers need not wait for it).
   */
  connect(): Promise<void> {
    console.log("🚀 SOCKET CONNECT FUNCTION CALLED");
    if (this.socket?.connected) {
      console.log("✅ Socket already connected");
      return Promise.resolve();
    }
    if (this.factory) {
      this.open(this.factory);
      return Promise.resolve();
    }
    // One import, one socket: a connect while the client is loading waits for the same open.
    this.loading ??= loadSocketFactory().then(
      (factory) => {
        this.factory = factory;
        this.loading = undefined;
        if (!this.disposed) this.open(factory);
      },
      (error: unknown) => {
        // The next connect tries the import again.
        this.loading = undefined;
        console.log(`❌ SOCKET ERROR: ${errorText(error)}`);
      },
    );
    return this.loading;
  }

  private open(factory: SocketFactory): void {
    // A socket still trying to connect keeps trying by itself; a second one would double every event.
    this.socket?.close();
    // Never shared with another namespace's socket to the same host (see the sandbox push client).
    const socket = factory(config.socketUrl, {
      forceNew: true,
      transports: ["websocket"],
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts: Number.POSITIVE_INFINITY,
    });
    this.socket = socket;
    socket.connect();
    socket.on("connect", () => {
      console.log("✅ SOCKET CONNECTED");
      console.log(`SOCKET ID = ${socket.id}`);
    });
    socket.on("disconnect", () => console.log("❌ SOCKET DISCONNECTED"));
    socket.on("connect_error", (error: Error) => console.log(`❌ SOCKET ERROR: ${error.message}`));
    socket.on(SOCKET_EVENT_NOTIFICATION, () => console.log("📩 SOCKET NOTIFICATION: "));
    socket.on(SOCKET_EVENT_CHALLENGE, () => console.log("🔥 EVENT RECEIVED"));
  }

  /** Closes the connection and stops reconnecting; the instance is not used again. */
  dispose(): void {
    this.disposed = true;
    this.socket?.close();
  }
}
