/**
 * A scripted native host (`window.ZarvikHost`) that supplies every service a phone host can: key-value
 * storage, speech, voice output, notifications, files, share sheet, photo picker, biometrics, back
 * button, status bar, launcher, in-app browser tab, clipboard and vibration. It records what the app
 * asks of it in `window.__zvHost` and lets a test play the phone's side (say words, press back).
 * Passed to `page.addInitScript` with the values the host's storage starts with.
 */
export function scriptedHost(seed: Record<string, string>): void {
  type Listener<T> = (v: T) => void;
  const store = new Map<string, string>(Object.entries(seed));
  const log = {
    stored: store,
    speechStarts: 0,
    spoken: [] as string[],
    scheduled: [] as { id: number; title: string; body: string }[],
    files: [] as { directory: string; path: string; bytes: number }[],
    shared: [] as { title: string; files?: string[] }[],
    bioChecks: 0,
    statusColors: [] as string[],
    exits: 0,
    back: null as null | (() => void),
    partial: [] as Listener<readonly string[]>[],
    listening: [] as Listener<"started" | "stopped">[],
    /** The phone hears these words: a partial result from its recogniser. */
    say(words: string) {
      for (const l of log.partial) l([words]);
    },
  };
  (window as unknown as { __zvHost: typeof log }).__zvHost = log;
  // The phone's recogniser answers a moment after it is asked, as a real one does (no test waits on it).
  const later = (fn: () => void) => setTimeout(fn, 20);
  (window as unknown as { ZarvikHost: object }).ZarvikHost = {
    storage: {
      get: (k: string) => store.get(k) ?? null,
      set: (k: string, v: string) => {
        store.set(k, v);
        return true;
      },
      remove: (k: string) => void store.delete(k),
    },
    setStatusBarColor: (hex: string) => void log.statusColors.push(hex),
    onBackButton: (h: () => void) => {
      log.back = h;
    },
    exitApp: () => void log.exits++,
    openApp: async () => true,
    canOpenApp: async () => true,
    openBrowserTab: async () => true,
    copyText: async () => true,
    vibrate: () => {},
    pickPhoto: async () => null,
    speech: {
      requestPermission: async () => "granted",
      available: async () => true,
      start: async () => {
        log.speechStarts++;
        later(() => {
          for (const l of log.listening) l("started");
        });
      },
      stop: async () =>
        later(() => {
          for (const l of log.listening) l("stopped");
        }),
      onPartial: (l: Listener<readonly string[]>) => void log.partial.push(l),
      onListening: (l: Listener<"started" | "stopped">) => void log.listening.push(l),
      removeListeners: () => {
        log.partial = [];
        log.listening = [];
      },
    },
    voiceOut: {
      voices: () => [{ name: "ar", lang: "ar-EG" }],
      speak: (text: string) => void log.spoken.push(text),
      cancel: () => {},
    },
    notifications: {
      checkPermission: async () => true,
      requestPermission: async () => true,
      createChannel: async () => {},
      pending: async () => log.scheduled.map((n) => n.id),
      cancel: async (ids: number[]) => {
        log.scheduled = log.scheduled.filter((n) => !ids.includes(n.id));
      },
      schedule: async (list: { id: number; title: string; body: string }[]) =>
        void log.scheduled.push(...list),
    },
    files: {
      writeFile: async (o: { directory: string; path: string; data: string }) => {
        log.files.push({ directory: o.directory, path: o.path, bytes: atob(o.data).length });
        return { uri: `file:///${o.directory}/${o.path}` };
      },
      readFile: async () => {
        throw new Error("not found");
      },
      deleteFile: async () => {},
      readdir: async () => ({ files: [] }),
      getUri: async (o: { directory: string; path: string }) => ({ uri: `file:///${o.directory}/${o.path}` }),
    },
    share: {
      share: async (o: { title: string; files?: string[] }) => void log.shared.push(o),
    },
    biometrics: {
      available: async () => ({ available: true }),
      verify: async () => {
        log.bioChecks++;
        return true;
      },
    },
  };
}
