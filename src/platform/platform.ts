import type { Biometrics } from "./biometrics";
import type { KeyCrypto } from "./crypto";
import type { FileService, PickedFile } from "./files";
import type { AppLifecycle } from "./lifecycle";
import type { Microphone } from "./microphone";
import type { LocalNotifications } from "./notifications";
import type { Photos } from "./photo";
import type { ShareFile, ShareService } from "./share";
import type { NativeSpeech, WebRecognizer } from "./speech";
import type { KeyValueStorage } from "./storage";
import { memoryStorage } from "./storage.memory";
import type { VoiceOut } from "./voice-out";

/** The status bar of the phone; a plain browser has none (theme-color meta stands in). */
export interface StatusBar {
  setColor(hex: string): void;
}

/** The hardware back button, and leaving the app (native host only). */
export interface BackButton {
  onPress(handler: () => void): void;
  exitApp(): void;
}

/** Opens another app or a link through the phone's launcher (native host only). */
export interface Launcher {
  /** True when the launcher reports that it opened the target. */
  open(url: string): Promise<boolean>;
  /** True when an app with this package identifier is installed. */
  canOpen?(packageId: string): Promise<boolean>;
}

/** An in-app browser tab (native host only). */
export interface BrowserTab {
  /** True when the tab opened. */
  open(url: string): Promise<boolean>;
}

/** The clipboard; a write reports whether it succeeded. */
export interface Clipboard {
  write(text: string): Promise<boolean>;
}

/** Everything the app asks of the device. Services a host lacks are absent. */
export interface Platform {
  /** True inside the native app (a host bridge is present). */
  readonly native: boolean;
  storage: KeyValueStorage;
  statusBar: StatusBar;
  clipboard: Clipboard;
  backButton?: BackButton;
  launcher?: Launcher;
  browserTab?: BrowserTab;
  /** Opens a link in a new browser tab without giving it access to this page; false when blocked. */
  openTab(url: string): boolean;
  /** Navigates the app's own view to a link; false when that failed. */
  navigate(url: string): boolean;
  /** Registers the offline cache worker, when the page can have one. */
  registerWorker?(url: string): Promise<void>;
  /** The native speech-recognition service (native host only). */
  speech?: NativeSpeech;
  /** The web view's own speech recogniser, when it has one. */
  recognizer?: WebRecognizer;
  /** The microphone as a level source, when the page may capture audio. */
  microphone?: Microphone;
  /** The text-to-speech voice, when the device has one. */
  voiceOut?: VoiceOut;
  /** The app's folders on the device (native host only). */
  files?: FileService;
  /** The share sheet, falling back to a download of the files. */
  share?: ShareService;
  /** Starts a download of one file; false when refused. */
  download?(file: ShareFile): boolean;
  /** Lets the user choose one file of the accepted kinds (an `accept` list) and reads it; null when closed unchosen. */
  pickFile?(accept: string): Promise<PickedFile | null>;
  /** PBKDF2 and secure random bytes; absent where the page may not use them (an insecure context). */
  crypto?: KeyCrypto;
  /** The biometric check (native host only). */
  biometrics?: Biometrics;
  /** The local-notification service (native host only). */
  notifications?: LocalNotifications;
  /** A short vibration, where the device has one. */
  vibrate?(ms: number): void;
  /** Background and foreground changes, and restarting the app. */
  lifecycle?: AppLifecycle;
  /** The camera and gallery for receipt photos, with the encoder that shrinks them. */
  photos?: Photos;
}

let current: Platform = {
  native: false,
  storage: memoryStorage(),
  statusBar: { setColor() {} },
  clipboard: { write: async () => false },
  openTab: () => false,
  navigate: () => false,
};

/** The platform chosen at start-up (an inert in-memory one until then, as in unit tests). */
export function platform(): Platform {
  return current;
}

/** Installs the platform for this process; start-up calls it once. */
export function usePlatform(p: Platform): void {
  current = p;
}
