// The phone services the app uses, each behind one small interface with a phone (Capacitor plugin)
// and a web implementation. index.ts picks one of each; tests swap in the fakes of fakes.ts.

/** Removes a listener; safe to call more than once. */
export type Unsubscribe = () => void;

/** The plain on-disk map of text keys to text values (not for secrets). */
export interface KeyValueStore {
  /** Every stored key with its value, read once at start-up. */
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Storage for secrets (the session token): the OS keystore on the phone, encrypted in the browser. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DevicePlatform {
  /** "android", "ios" or "web". */
  readonly platformName: string;
  /** A stable id of this device (installation on the web). */
  deviceId(): Promise<string>;
  /** The device model ("Pixel 7"); on the web a short description of the browser. */
  deviceName(): Promise<string>;
  /** The installed app's version name ("1.0.1"). */
  appVersion(): Promise<string>;
}

export interface AppLifecyclePlatform {
  /** Whether the app is in the foreground right now. */
  isActive(): Promise<boolean>;
  /** Foreground (true) / background (false) changes. */
  onStateChange(listener: (isActive: boolean) => void): Unsubscribe;
  /** The system back button (Android); never fires on the web, where the browser's back is used. */
  onBackButton(listener: () => void): Unsubscribe;
  /** The app came back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** Leaves the app (Android); does nothing on the web. */
  exitApp(): Promise<void>;
}

export type StatusBarStyle = "light" | "dark" | "default";

export interface StatusBarPlatform {
  /** "light" means light text for dark backgrounds, "dark" dark text for light backgrounds. */
  setStyle(style: StatusBarStyle): Promise<void>;
  /** Whether the web view draws under the status bar. */
  setOverlay(overlay: boolean): Promise<void>;
}

export interface OrientationPlatform {
  /** Locks the screen to portrait (up and down); does nothing where the platform cannot lock. */
  lockPortrait(): Promise<void>;
}

export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

export interface NetworkPlatform {
  getStatus(): Promise<NetworkStatus>;
  onChange(listener: (status: NetworkStatus) => void): Unsubscribe;
}

export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export interface ShareFile {
  fileName: string;
  mimeType: string;
  data: Blob;
}

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  files?: ShareFile[];
}

/** How a share ended: the share sheet ran, the files were downloaded instead, or nothing could share. */
export type ShareOutcome = "shared" | "downloaded" | "cancelled" | "unavailable";

export interface SharePlatform {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export type PhotoSource = "gallery" | "camera";

export interface PhotoPickerPlatform {
  /** One photo from the gallery or the camera as a JPEG of `quality` (0–100); null when cancelled. */
  pickImage(source: PhotoSource, quality: number): Promise<Blob | null>;
}

/** "saved": in the phone's gallery; "downloaded": the browser saved it as a download. */
export type GallerySaveOutcome = "saved" | "downloaded";

export interface GalleryPlatform {
  /** Saves a picture where the user keeps photos; `fileName` has no extension. */
  saveImage(image: Blob, fileName: string): Promise<GallerySaveOutcome>;
}

export type FileDirectory = "documents" | "temporary";

export interface StoredFile {
  /** The platform's address of the file (a file:// URI on the phone, an object URL on the web). */
  uri: string;
  /** An address the web view can load in an <img> or <video>. */
  src: string;
}

export interface FilesystemPlatform {
  /** Writes (or overwrites) a file; path is relative to the directory, e.g. "/Attachment_1.jpg". */
  writeFile(directory: FileDirectory, path: string, data: Blob): Promise<StoredFile>;
  /** Reads a file; fails when it does not exist. */
  readFile(directory: FileDirectory, path: string, mimeType?: string): Promise<Blob>;
  /** The address of a written file; fails when it does not exist. */
  getUri(directory: FileDirectory, path: string): Promise<StoredFile>;
  /** Deletes a file; an absent file is not an error. */
  deleteFile(directory: FileDirectory, path: string): Promise<void>;
}
