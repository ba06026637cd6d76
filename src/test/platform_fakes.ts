// Hand-written stand-ins for the platform services, for unit tests:
//   const fakes = installFakePlatform(); ... afterEach(resetPlatformForTests)

import { setPlatformForTests } from "@/core/services/platform";
import type {
  AttributionOptions,
  AttributionPlatform,
  InviteLinkRequest,
} from "@/core/services/platform/attribution";
import type {
  PaymentPageOptions,
  PaymentPagePlatform,
  PaymentPageSession,
} from "@/core/services/platform/payment_page";
import type { PushMessage, PushPlatform } from "@/core/services/platform/push";
import type { ReachabilityPlatform } from "@/core/services/platform/reachability";
import type {
  AppLifecyclePlatform,
  ClipboardPlatform,
  DevicePlatform,
  FileDirectory,
  FilesystemPlatform,
  GalleryPlatform,
  GallerySaveOutcome,
  KeyValueStore,
  NetworkPlatform,
  NetworkStatus,
  OrientationPlatform,
  PhotoPickerPlatform,
  PhotoSource,
  SecureStore,
  ShareOutcome,
  SharePlatform,
  ShareRequest,
  StatusBarPlatform,
  StatusBarStyle,
  StoredFile,
  Unsubscribe,
} from "@/core/services/platform/types";

/** A set of listeners with an emit, shared by the fakes below. */
class Listeners<T> {
  /**
   * Held by function identity: the same function added twice is stored once, and the first of its
   * two unsubscribe calls removes it for both.
   */
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T) {
    // Loops over a copy, so a listener that adds or removes others does not change the round in
    // progress. If A removes B while both are registered, B is still called this once. A listener
    // that throws ends the loop, and those after it are not called.
    for (const listener of [...this.set]) listener(value);
  }
  get size() {
    return this.set.size;
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Make the next disk operations fail, to test that failures are absorbed. */
  failWrites = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async getAll() {
    // Builds a new object on each call, so a caller that changes the result does not change the
    // stored data.
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string) {
    // Thrown before the map is touched, so the old value survives a failed write. The caller sees
    // a rejected promise, and the flag stays on until the test clears it. Reads are not affected.
    if (this.failWrites) throw new Error("disk full");
    this.data.set(key, value);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error("disk full");
    this.data.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  /** Store something other than what was written, to test the read-back check. */
  corruptWrites = false;
  async get(key: string) {
    // A missing key gives null, while a stored empty string comes back as it is; using || here
    // would turn it into null.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error("keystore unavailable");
    // The write still resolves when corrupted, so only reading the value back shows the
    // difference: "abc" is kept as "abc?".
    this.data.set(key, this.corruptWrites ? `${value}?` : value);
  }
  async remove(key: string) {
    // failWrites does not apply here: a removal succeeds even while set is rejecting.
    this.data.delete(key);
  }
}

export class FakeDevice implements DevicePlatform {
  platformName = "android";
  id = "fake-device-id";
  name = "Pixel Fake";
  version = "1.0.1";
  async deviceId() {
    return this.id;
  }
  async deviceName() {
    return this.name;
  }
  async appVersion() {
    return this.version;
  }
}

export class FakeAppLifecycle implements AppLifecyclePlatform {
  active = true;
  exited = false;
  /**
   * State, back and resume listeners are kept in separate sets, so unsubscribing from one leaves
   * the others in place.
   */
  private readonly state = new Listeners<boolean>();
  private readonly back = new Listeners<void>();
  private readonly resume = new Listeners<void>();
  async isActive() {
    return this.active;
  }
  onStateChange(listener: (isActive: boolean) => void) {
    return this.state.add(listener);
  }
  onBackButton(listener: () => void) {
    return this.back.add(listener);
  }
  onResume(listener: () => void) {
    return this.resume.add(listener);
  }
  async exitApp() {
    // Only recorded, so the test process keeps running and can assert on the flag.
    this.exited = true;
  }
  /** Simulates the app going to the background (false) or coming back (true). */
  setActive(active: boolean) {
    // Set before the listeners run, so one that calls isActive during the event gets the new
    // value.
    this.active = active;
    this.state.emit(active);
    // Resume listeners run after the state listeners, and only for true. Nothing compares with the
    // previous value, so setActive(true) on an already active app emits both events again.
    if (active) this.resume.emit();
  }
  pressBack() {
    this.back.emit();
  }
  get backListenerCount() {
    return this.back.size;
  }
}

export class FakeStatusBar implements StatusBarPlatform {
  style: StatusBarStyle | undefined;
  overlay: boolean | undefined;
  async setStyle(style: StatusBarStyle) {
    this.style = style;
  }
  async setOverlay(overlay: boolean) {
    this.overlay = overlay;
  }
}

export class FakeOrientation implements OrientationPlatform {
  locked = false;
  fail = false;
  async lockPortrait() {
    // Rejects before the flag is set, so a failed lock leaves locked as it was.
    if (this.fail) throw new Error("orientation lock failed");
    this.locked = true;
  }
}

export class FakeNetwork implements NetworkPlatform {
  status: NetworkStatus = { connected: true, connectionType: "wifi" };
  private readonly changes = new Listeners<NetworkStatus>();
  async getStatus() {
    // A copy, so changes a caller makes to its result do not reach the fake's own status.
    return { ...this.status };
  }
  onChange(listener: (status: NetworkStatus) => void) {
    return this.changes.add(listener);
  }
  /** Changes the connection and tells the listeners, as the plugin does. */
  setConnected(connected: boolean, connectionType = connected ? "wifi" : "none") {
    // The default type follows the first argument: setConnected(false) gives "none" and
    // setConnected(true) gives "wifi", unless the test passes a type. Assigned before the emit, so
    // getStatus agrees with what listeners are told.
    this.status = { connected, connectionType };
    this.changes.emit({ ...this.status });
  }
}

export class FakeClipboard implements ClipboardPlatform {
  text = "";
  async writeText(text: string) {
    this.text = text;
  }
  async readText() {
    return this.text;
  }
}

export class FakeShare implements SharePlatform {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = "shared";
  async share(request: ShareRequest) {
    // Recorded whatever the outcome is, so a test can check the request even when it sets another
    // result.
    this.requests.push(request);
    return this.outcome;
  }
}

export class FakeFilesystem implements FilesystemPlatform {
  readonly files = new Map<string, Blob>();
  private key(directory: FileDirectory, path: string) {
    // Leading slashes are dropped, so "/a.txt" and "a.txt" name the same file within a directory.
    // Slashes inside the path are kept, and the directory prefix keeps equal paths in different
    // directories apart.
    return `${directory}:${path.replace(/^\/+/, "")}`;
  }
  private stored(directory: FileDirectory, path: string): StoredFile {
    // Strips the path as key does, so two spellings of one file also get the same address.
    const uri = `fake://${directory}/${path.replace(/^\/+/, "")}`;
    return { uri, src: uri };
  }
  async writeFile(directory: FileDirectory, path: string, data: Blob) {
    // Replaces an earlier file under the same key. The Blob itself is kept, so readFile returns
    // the very object that was written.
    this.files.set(this.key(directory, path), data);
    return this.stored(directory, path);
  }
  async readFile(directory: FileDirectory, path: string) {
    const blob = this.files.get(this.key(directory, path));
    if (!blob) throw new Error(`File does not exist: ${path}`);
    return blob;
  }
  async getUri(directory: FileDirectory, path: string) {
    // An address is given only for a file that has been written; otherwise this rejects as
    // readFile does.
    if (!this.files.has(this.key(directory, path))) throw new Error(`File does not exist: ${path}`);
    return this.stored(directory, path);
  }
  async deleteFile(directory: FileDirectory, path: string) {
    // Deleting a file that is not there resolves without an error.
    this.files.delete(this.key(directory, path));
  }
}

export class FakePush implements PushPlatform {
  listening = false;
  token = "fake-push-token";
  /** Make registration fail, as when the push service is unreachable. */
  failRegister = false;
  readonly topics: string[] = [];
  readonly shown: Array<{ title: string; body: string; payload: PushMessage }> = [];
  /**
   * One slot for each kind of event, not a list: setting a listener again replaces the earlier
   * one.
   */
  private received: ((payload: PushMessage) => void) | undefined;
  private tapped: ((payload: PushMessage) => void) | undefined;
  listen() {
    this.listening = true;
  }
  setNotificationListener(listener: (payload: PushMessage) => void) {
    this.received = listener;
  }
  setNotificationClickListener(listener: (payload: PushMessage) => void) {
    this.tapped = listener;
  }
  async register() {
    if (this.failRegister) throw new Error("push service unreachable");
    return this.token;
  }
  async subscribe(topic: string) {
    // Kept in call order with repeats, so subscribing twice to one topic shows up as two entries.
    this.topics.push(topic);
  }
  async notify(title: string, body: string, payload: PushMessage) {
    this.shown.push({ title, body, payload });
  }
  /** Delivers a notification as the push service does. */
  receive(payload: PushMessage) {
    // With no listener set the message is dropped, not queued for a later one. Delivery does not
    // depend on listening, which only records that listen was called.
    this.received?.(payload);
  }
  /** Taps a notification. */
  tap(payload: PushMessage) {
    this.tapped?.(payload);
  }
}

export class FakeAttribution implements AttributionPlatform {
  options: AttributionOptions | undefined;
  domains: string[] = [];
  templateId = "";
  initialized = false;
  started = false;
  readonly requests: InviteLinkRequest[] = [];
  /** What the next invite-link request resolves with, or an error it rejects with. */
  nextResult: unknown = "https://invite.example/abcd?x=1";
  nextError: Error | undefined;
  configure(options: AttributionOptions) {
    this.options = options;
  }
  async setOneLinkCustomDomain(domains: string[]) {
    this.domains = domains;
  }
  async setAppInviteOneLink(templateId: string) {
    this.templateId = templateId;
    return "success";
  }
  async initialize() {
    this.initialized = true;
  }
  async start() {
    this.started = true;
  }
  async generateInviteLink(request: InviteLinkRequest) {
    // Recorded before the possible rejection, so failed attempts are counted too.
    this.requests.push(request);
    // An error takes precedence over nextResult. Neither is cleared after use, so later requests
    // get the same answer until the test changes it.
    if (this.nextError) throw this.nextError;
    return this.nextResult;
  }
}

export class FakeReachability implements ReachabilityPlatform {
  reachable = true;
  checks = 0;
  async hasInternetAccess() {
    // Counts calls whatever the answer, so a test can tell whether a check was made at all.
    this.checks++;
    return this.reachable;
  }
}

/** A payment page that records what the app asks of it; tests play the gateway through `navigate`. */
export class FakePaymentPage implements PaymentPagePlatform {
  opened: PaymentPageOptions | null = null;
  visible = true;
  closed = false;
  backs = 0;
  async open(options: PaymentPageOptions): Promise<PaymentPageSession> {
    // Kept so that navigate and closeByUser can call the callbacks the app passed in. A second
    // open replaces them, and the first page's callbacks are no longer reached.
    this.opened = options;
    // Only closed is reset on opening; visible and backs carry over from an earlier page.
    this.closed = false;
    return {
      // The session's methods write to this fake's fields, so sessions from several open calls
      // share one set of records.
      goBack: async () => {
        this.backs += 1;
      },
      setVisible: async (visible) => {
        this.visible = visible;
      },
      close: async () => {
        // Closing from the app sets the flag without calling onClosed, and opened keeps its value,
        // so navigate still reaches the callback afterwards.
        this.closed = true;
      },
    };
  }
  /** The gateway reached an address. */
  navigate(url: string) {
    // Does nothing before the first open, when there are no options to call.
    this.opened?.onNavigate(url);
  }
  /** The user closed the page from its own controls. */
  closeByUser() {
    // Tells the app but leaves closed unchanged, so that flag shows only a close made through the
    // session.
    this.opened?.onClosed();
  }
}

/** Keeps what was saved; `failNext` makes the next save throw. */
export class FakeGallery implements GalleryPlatform {
  readonly saved: { image: Blob; fileName: string }[] = [];
  failNext: Error | null = null;

  async saveImage(image: Blob, fileName: string): Promise<GallerySaveOutcome> {
    if (this.failNext) {
      const error = this.failNext;
      // Cleared before the throw, so just one save fails and the one after it succeeds. The failed
      // image is not added to saved.
      this.failNext = null;
      throw error;
    }
    this.saved.push({ image, fileName });
    return "saved";
  }
}

/** Hands out `next` (null: the user cancelled) and records what was asked. */
export class FakePhotoPicker implements PhotoPickerPlatform {
  /**
   * Not used up by a pick: each call returns this same Blob until the test assigns another value
   * or null.
   */
  next: Blob | null = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });
  readonly asked: { source: PhotoSource; quality: number }[] = [];

  async pickImage(source: PhotoSource, quality: number): Promise<Blob | null> {
    // A cancelled pick is recorded as well, since this runs before the result is looked at.
    this.asked.push({ source, quality });
    return this.next;
  }
}

/**
 * Typed with the fake classes rather than the platform interfaces, so tests can reach the extra
 * controls and records, such as failWrites or pressBack.
 */
export interface FakePlatform {
  keyValueStore: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  device: FakeDevice;
  appLifecycle: FakeAppLifecycle;
  statusBar: FakeStatusBar;
  orientation: FakeOrientation;
  network: FakeNetwork;
  clipboard: FakeClipboard;
  share: FakeShare;
  filesystem: FakeFilesystem;
  gallery: FakeGallery;
  photoPicker: FakePhotoPicker;
  push: FakePush;
  attribution: FakeAttribution;
  reachability: FakeReachability;
  paymentPage: FakePaymentPage;
}

/** Fresh fakes for every service, installed as the platform; returns them for assertions. */
export function installFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  // The stored argument seeds only the key-value store; the other fakes start from their own
  // defaults. New instances on each call keep records and flags from leaking between tests.
  const fakes: FakePlatform = {
    keyValueStore: new FakeKeyValueStore(stored),
    secureStore: new FakeSecureStore(),
    device: new FakeDevice(),
    appLifecycle: new FakeAppLifecycle(),
    statusBar: new FakeStatusBar(),
    orientation: new FakeOrientation(),
    network: new FakeNetwork(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    filesystem: new FakeFilesystem(),
    gallery: new FakeGallery(),
    photoPicker: new FakePhotoPicker(),
    push: new FakePush(),
    attribution: new FakeAttribution(),
    reachability: new FakeReachability(),
    paymentPage: new FakePaymentPage(),
  };
  // The same object is installed and returned, so a flag the test sets later on a fake acts on the
  // instance that was installed.
  setPlatformForTests(fakes);
  return fakes;
}
