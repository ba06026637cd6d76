// The Pushy web SDK ships without types; these are the calls the browser provider makes.
declare module "pushy-sdk-web" {
  interface PushyWebSdk {
    register(options?: { appId?: string; serviceWorkerFile?: string }): Promise<string>;
    subscribe(topics: string | string[]): Promise<void>;
    isRegistered(): boolean;
  }
  const Pushy: PushyWebSdk;
  export default Pushy;
}
