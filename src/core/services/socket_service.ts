// The one socket.io connection to the real-time server. Its two events are only logged; nothing
// on screen or in the store reacts to them. Their payloads are never logged (they describe
// payments).
import { io, type Socket } from "socket.io-client";
import { config } from "@/core/config";

export type SocketFactory = (url: string, options: Parameters<typeof io>[1]) => Socket;

export const SOCKET_EVENT_NOTIFICATION = "notification";
export const SOCKET_EVENT_CHALLENGE = "cardaccount.transaction.challenge.initiated";

export class SocketService {
  private static current: SocketService | undefined;

  static get instance(): SocketService {
    SocketService.current ??= new SocketService();
    return SocketService.current;
  }

  /** Closes the connection and forgets the instance, for tests. */
  static resetForTests(): void {
    SocketService.current?.socket?.close();
    SocketService.current = undefined;
  }

  /** The current connection; none before the first `connect`. */
  socket: Socket | undefined;

  constructor(private readonly factory: SocketFactory = io) {}

  /** Opens the connection in the background and returns at once; a live connection is kept. */
  connect(): void {
    console.log("🚀 SOCKET CONNECT FUNCTION CALLED");
    if (this.socket?.connected) {
      console.log("✅ Socket already connected");
      return;
    }
    // A socket still trying to connect keeps trying by itself; a second one would double every event.
    this.socket?.close();
    const socket = this.factory(config.socketUrl, {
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
}
