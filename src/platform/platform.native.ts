import type { Biometrics } from "./biometrics";
import type { FileService } from "./files";
import type { HostFiles, HostShare } from "./files.native";
import type { LocalNotifications } from "./notifications";
import type { Platform } from "./platform";
import type { NativeSpeech } from "./speech";
import type { VoiceOut } from "./voice-out";

/**
 * The bridge a native host injects as `window.ZarvikHost` before the page loads. Every member is
 * optional: a service the host lacks falls back to the web one, or is absent.
 */
export interface NativeHost {
  storage?: {
    get(key: string): string | null;
    set(key: string, value: string): boolean;
    remove(key: string): void;
    /** How many characters the storage holds in all. */
    capacity?(): number;
    /** True when every write is on disk before `set` returns; the ledger then keeps no durable copy. */
    commitsSync?: boolean;
  };
  setStatusBarColor?(hex: string): void;
  onBackButton?(handler: () => void): void;
  exitApp?(): void;
  openApp?(url: string): Promise<boolean>;
  canOpenApp?(packageId: string): Promise<boolean>;
  openBrowserTab?(url: string): Promise<boolean>;
  copyText?(text: string): Promise<boolean>;
  /** The phone's speech-recognition service. */
  speech?: NativeSpeech;
  /** The phone's text-to-speech voice. */
  voiceOut?: VoiceOut;
  /** The app's folders (cache, documents, external storage, private data). */
  files?: HostFiles;
  /** The phone's share sheet. */
  share?: HostShare;
  /** The phone's biometric check. */
  biometrics?: Biometrics;
  /** The phone's local-notification service. */
  notifications?: LocalNotifications;
  vibrate?(ms: number): void;
  /**
   * The phone's camera or gallery for one image: the picture as a data URL (any image type), or null
   * when the user chose none. The page shrinks and re-encodes it.
   */
  pickPhoto?(): Promise<string | null>;
}

declare global {
  interface Window {
    ZarvikHost?: NativeHost;
  }
}

/** The host's services laid over the web ones. */
export function nativePlatform(host: NativeHost, web: Platform): Platform {
  const p: Platform = { ...web, native: true, registerWorker: undefined };
  if (host.storage) {
    const hs = host.storage;
    // A host storage that may commit lazily gets the web view's durable copy of the ledger beside it.
    p.storage = hs.commitsSync
      ? hs
      : {
          get: (key) => hs.get(key),
          set: (key, value) => hs.set(key, value),
          remove: (key) => hs.remove(key),
          capacity: hs.capacity ? () => hs.capacity?.() ?? 0 : undefined,
          durable: web.storage.durable,
        };
  }
  if (host.setStatusBarColor) {
    const set = host.setStatusBarColor.bind(host);
    p.statusBar = {
      setColor(hex) {
        try {
          set(hex);
        } catch {
          /* a missing status bar is not an error */
        }
      },
    };
  }
  if (host.onBackButton && host.exitApp) {
    p.backButton = { onPress: host.onBackButton.bind(host), exitApp: host.exitApp.bind(host) };
  }
  if (host.openApp) {
    p.launcher = { open: host.openApp.bind(host), canOpen: host.canOpenApp?.bind(host) };
  }
  if (host.openBrowserTab) p.browserTab = { open: host.openBrowserTab.bind(host) };
  if (host.copyText) p.clipboard = { write: host.copyText.bind(host) };
  if (host.speech) p.speech = host.speech;
  if (host.voiceOut) p.voiceOut = host.voiceOut;
  if (host.files) {
    // The file and share services load when first used, keeping them out of the first view's script.
    const bridge = host.files;
    const files = () => import("./files.native").then((m) => m.nativeFiles(bridge));
    const service: FileService = {
      write: async (...a) => (await files()).write(...a),
      read: async (...a) => (await files()).read(...a),
      remove: async (...a) => (await files()).remove(...a),
      list: async (...a) => (await files()).list(...a),
      address: async (...a) => (await files()).address(...a),
    };
    p.files = service;
    const sheet = host.share;
    if (sheet) {
      p.share = { share: async (r) => (await import("./files.native")).nativeShare(sheet, service).share(r) };
    }
  }
  if (host.biometrics) p.biometrics = host.biometrics;
  if (host.notifications) p.notifications = host.notifications;
  if (host.vibrate) p.vibrate = host.vibrate.bind(host);
  if (host.pickPhoto && web.photos) {
    const pick = host.pickPhoto.bind(host);
    const { shrink } = web.photos;
    p.photos = {
      async pick() {
        const url = await pick();
        return url ? (await fetch(url)).blob() : null;
      },
      shrink,
    };
  }
  return p;
}
