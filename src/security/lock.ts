/**
 * The app lock: a four-digit PIN (stored only as a salted PBKDF2 hash), the device's biometric check
 * and an eight-digit recovery code. While the lock screen is up every screen is hidden and nothing of
 * another module shows above it: their dialogs wait hidden and their notices are held until unlock.
 */
import { ZarvikStore } from "../ledger";
import { platform } from "../platform/platform";
import { dialog } from "../shell/dialog";
import { releaseHeldNotices, toast } from "../shell/notice";
import { provide, ZV } from "../shell/zv";
import { type Attempts, afterFailure, readAttempts, waitLeft, writeAttempts } from "./attempts";
import { BIO_WHY_TEXT, type BioWhy, bioAuth, bioAvailable, bioWhy } from "./biometrics";
import { cover, veil } from "./cover";
import {
  codeDigits,
  hashSecret,
  type LockRecord,
  makeRecoveryCode,
  matches,
  readRecord,
  removeRecord,
  showCode,
  writeRecord,
} from "./lockRecord";
import { choose, enterCode, openPad, type PadHandle, showCodeScreen } from "./panels";

export type { BioWhy } from "./biometrics";

/** The lock's operations, registered as `ZV.lock`. */
export interface Lock {
  /** A lock record exists. */
  enabled(): boolean;
  /** The lock can work here (the page may derive keys). */
  supported(): boolean;
  /** A record exists and its biometric unlock is on. */
  bioOn(): boolean;
  bioAvailable(): Promise<boolean>;
  bioWhy(): Promise<BioWhy>;
  /** Runs the biometric prompt once; true when passed. */
  bioAuth(): Promise<boolean>;
  /** The PIN matches the record; with no record every PIN matches. */
  verify(pin: string): Promise<boolean>;
  /** Turns the lock on: a new PIN chosen twice and a recovery code shown once. */
  enable(): Promise<boolean>;
  /** Asks for the PIN, then turns the lock off. */
  disable(): Promise<boolean>;
  /** Asks for the current PIN, then sets a new one. */
  change(): Promise<boolean>;
  setBio(on: boolean): Promise<boolean>;
  /** A PIN prompt for a settings action; no count, no wait. */
  ask(title: string, cancel?: boolean): Promise<boolean>;
  hasRecovery(): boolean;
  /** Asks for the PIN, then issues a new recovery code. */
  newRecovery(): Promise<boolean>;
  /** Shows the lock screen now; resolves when it is unlocked. */
  show(): Promise<void>;
  /** A flow of the settings is under way: a PIN being chosen or asked for, a recovery code on show. */
  busy(): boolean;
}

/** Relock after more than this long in the background. */
export const RELOCK_MS = 20_000;
const STORAGE_FULL = "تعذّر الحفظ: مساحة التخزين ممتلئة";
const WRONG_PIN = "الرمز غير صحيح";
const TOO_MANY = "محاولات كثيرة، انتظر 30 ثانية";
export const LOCK_UNAVAILABLE = "قفل التطبيق غير متاح في هذا التشغيل (يحتاج اتصالاً آمناً)";

const st = {
  locked: false,
  hiddenAt: 0,
  attempts: null as Attempts | null,
};

const storage = () => platform().storage;
const now = () => Date.now();
const record = (): LockRecord | null => readRecord(storage());
const notice = (msg: string) => toast(msg, { overLock: true });

function attempts(): Attempts {
  st.attempts ??= readAttempts(storage(), now());
  return st.attempts;
}

function setAttempts(a: Attempts): void {
  st.attempts = a;
  writeAttempts(storage(), a);
}

const waitMessage = (ms: number) => `انتظر ${Math.ceil(ms / 1000)} ثانية`;

/** A wrong PIN or code: the count goes up, and the fifth in a row starts the wait. */
function failed(wrong: string): string {
  const { next, waiting } = afterFailure(attempts(), now());
  setAttempts(next);
  return waiting ? TOO_MANY : wrong;
}

function setLocked(on: boolean): void {
  st.locked = on;
  cover(on);
  if (!on) {
    releaseHeldNotices();
    void ZV.checkIncome?.();
    ZV.tour?.maybe();
  }
}

// ——— PIN flows ———

async function verify(pin: string): Promise<boolean> {
  const r = record();
  if (!r) return true;
  const c = platform().crypto;
  if (!c) return false;
  try {
    return await matches(c, pin, r);
  } catch {
    return false;
  }
}

/** One entry of four digits on a pad with cancel; null when cancelled. */
async function entry(title: string, subtitle: string): Promise<string | null> {
  let pin = "";
  const done = await openPad({
    title,
    subtitle,
    cancel: true,
    onPin(digits, pad) {
      pin = digits;
      pad.close(true);
    },
  });
  return done ? pin : null;
}

/** A new PIN entered twice; null when the user cancelled. */
async function chooseNewPin(): Promise<string | null> {
  for (;;) {
    const first = await entry("أنشئ رمز القفل", "من 4 أرقام");
    if (first === null) return null;
    const second = await entry("أعد إدخال الرمز", "للتأكيد");
    if (second === null) return null;
    if (first === second) return first;
    notice("الرمزان غير متطابقين، حاول من جديد");
  }
}

async function ask(title: string, cancel = true): Promise<boolean> {
  const r = await openPad({
    title,
    subtitle: "",
    cancel,
    async onPin(pin, pad) {
      if (await verify(pin)) pad.close(true);
      else {
        pad.message(WRONG_PIN, true);
        pad.reset();
      }
    },
  });
  return r === true;
}

/** Shows the code until the user has saved it. */
function presentCode(code: string): Promise<void> {
  return showCodeScreen(showCode(code), () => platform().clipboard.write(showCode(code)), notice);
}

async function enable(): Promise<boolean> {
  const c = platform().crypto;
  if (!c) {
    notice(LOCK_UNAVAILABLE);
    return false;
  }
  const pin = await chooseNewPin();
  if (!pin) return false;
  const code = makeRecoveryCode(c);
  // PIN and recovery code go in one write, so a code is never shown that was not stored.
  const [pinHash, codeHash] = await Promise.all([hashSecret(c, pin), hashSecret(c, code)]);
  if (!writeRecord(storage(), { ...pinHash, bio: false, rec: codeHash })) {
    removeRecord(storage());
    notice(STORAGE_FULL);
    return false;
  }
  setAttempts({ fails: 0, until: 0 });
  await presentCode(code);
  notice("تم تفعيل قفل التطبيق");
  return true;
}

async function disable(): Promise<boolean> {
  if (!record()) return false;
  if (!(await ask("أدخل الرمز لإيقاف القفل"))) return false;
  if (!removeRecord(storage())) {
    notice(STORAGE_FULL);
    return false;
  }
  st.attempts = null;
  if (!st.locked) veil(false);
  notice("تم إيقاف قفل التطبيق");
  return true;
}

/** Writes the record with a new PIN, keeping its biometric setting and recovery code. */
async function replacePin(pin: string): Promise<boolean> {
  const c = platform().crypto;
  const old = record();
  if (!c || !old) return false;
  const next: LockRecord = { ...(await hashSecret(c, pin)), bio: old.bio };
  if (old.rec) next.rec = old.rec;
  if (writeRecord(storage(), next)) return true;
  notice(STORAGE_FULL);
  return false;
}

async function change(): Promise<boolean> {
  if (!record()) return false;
  if (!(await ask("أدخل الرمز الحالي"))) return false;
  const pin = await chooseNewPin();
  if (!pin || !(await replacePin(pin))) return false;
  notice("تم تغيير الرمز");
  return true;
}

async function issueRecovery(): Promise<boolean> {
  const c = platform().crypto;
  const r = record();
  if (!c || !r) return false;
  const code = makeRecoveryCode(c);
  if (!writeRecord(storage(), { ...r, rec: await hashSecret(c, code) })) {
    notice(STORAGE_FULL);
    return false;
  }
  await presentCode(code);
  return true;
}

async function newRecovery(): Promise<boolean> {
  if (!record()) return false;
  if (!(await ask("أدخل الرمز لإنشاء رمز استرداد جديد"))) return false;
  return issueRecovery();
}

async function setBio(on: boolean): Promise<boolean> {
  const r = record();
  if (!r) return false;
  if (on) {
    if (!(await bioAvailable())) {
      const why = await bioWhy();
      notice(BIO_WHY_TEXT[why === "" ? "enroll" : why]);
      return false;
    }
    if (!(await bioAuth())) {
      notice("لم تُؤكَّد البصمة");
      return false;
    }
  }
  if (!writeRecord(storage(), { ...r, bio: on })) {
    notice(STORAGE_FULL);
    return false;
  }
  return true;
}

// ——— Forgot flow ———

/** Checks a typed recovery code against the record: null when accepted, else the message to show. */
async function checkCode(typed: string): Promise<string | null> {
  const left = waitLeft(attempts(), now());
  if (left > 0) return waitMessage(left);
  const r = record();
  const c = platform().crypto;
  const digits = codeDigits(typed);
  let ok = false;
  if (digits && r?.rec && c) {
    try {
      ok = await matches(c, digits, r.rec);
    } catch {
      ok = false;
    }
  }
  if (ok) return null;
  return failed("رمز الاسترداد غير صحيح");
}

async function erase(): Promise<boolean> {
  const yes = await dialog({
    title: "مسح البيانات؟",
    msg: "سيُمسح كل شيء نهائياً ويُلغى القفل. بعدها يمكنك استعادة نسخة احتياطية من الإعدادات (النسخ التلقائية تُحفظ في مجلد Zarvik ضمن المستندات). هل تريد المتابعة؟",
    ok: "مسح وبدء جديد",
    cancel: "إلغاء",
    danger: true,
    overLock: true,
  });
  if (!yes) return false;
  if (!ZarvikStore.clearAll() || !removeRecord(storage())) {
    notice(STORAGE_FULL);
    return false;
  }
  const life = platform().lifecycle;
  if (life) life.restart();
  else location.reload();
  return false;
}

/** The forgot flow over the lock screen; true when a new PIN was set by recovery (which unlocks). */
async function forgotFlow(): Promise<boolean> {
  const withCode = record()?.rec !== undefined;
  const choice = withCode
    ? await choose(
        "نسيتَ الرمز؟",
        "إن كنتَ حفظتَ رمز الاسترداد (8 أرقام) فادخله وعيّن رمزاً جديداً دون فقد بياناتك. وإلا فالحل مسح بيانات التطبيق.",
        ["لدي رمز الاسترداد", "مسح البيانات والبدء من جديد", "رجوع"],
      )
    : (await choose(
        "نسيتَ الرمز؟",
        "لا يوجد رمز استرداد لهذا القفل (فُعّل قبل إضافة الميزة). الحل مسح بيانات التطبيق ثم استعادة نسخة احتياطية إن كانت لديك.",
        ["مسح البيانات والبدء من جديد", "رجوع"],
      )) + 1;
  if (choice === 1) return erase();
  if (choice !== 0) return false;
  if (!(await enterCode(checkCode))) return false;
  const pin = await chooseNewPin();
  if (!pin || !(await replacePin(pin))) return false;
  setAttempts({ fails: 0, until: 0 });
  notice("تم تعيين رمز جديد");
  return true;
}

// ——— Lock screen ———

let screenUp: Promise<void> | null = null;

async function showLock(): Promise<void> {
  if (st.locked) return screenUp ?? undefined;
  if (!record()) {
    veil(false);
    return;
  }
  // Before any waiting, so that a module starting later already sees the lock.
  setLocked(true);
  screenUp = lockScreen();
  await screenUp;
  screenUp = null;
}

async function lockScreen(): Promise<void> {
  const offerBio = (record()?.bio ?? false) && (await bioAvailable());
  const unlocked = (pad: PadHandle) => {
    setAttempts({ fails: 0, until: 0 });
    pad.close(true);
  };
  await openPad({
    title: "",
    subtitle: "أدخل الرمز لفتح التطبيق",
    forgot: true,
    bio: offerBio,
    autoBio: offerBio,
    async onBio(pad) {
      if (await bioAuth()) unlocked(pad);
    },
    async onForgot(pad) {
      if (await forgotFlow()) unlocked(pad);
    },
    async onPin(pin, pad) {
      const left = waitLeft(attempts(), now());
      if (left > 0) {
        pad.message(waitMessage(left), true);
        pad.reset();
        return;
      }
      if (!platform().crypto) {
        pad.message(LOCK_UNAVAILABLE, true);
        pad.reset();
        return;
      }
      if (await verify(pin)) {
        unlocked(pad);
        return;
      }
      pad.message(failed(WRONG_PIN), true);
      pad.reset();
    },
  });
  setLocked(false);
}

// ——— Background and start ———

function onVisibility(visible: boolean): void {
  if (!visible) {
    st.hiddenAt = now();
    // The app switcher's snapshot shows no balance.
    if (record()) veil(true);
    return;
  }
  if (st.locked) return;
  if (record() && st.hiddenAt > 0 && now() - st.hiddenAt > RELOCK_MS) void showLock();
  else veil(false);
}

let flows = 0;

/** The flow, counted while it runs: between its panels (a PIN being hashed) it is still under way. */
function counted<A extends unknown[], R>(flow: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args) => {
    flows++;
    try {
      return await flow(...args);
    } finally {
      flows--;
    }
  };
}

export const lock: Lock = {
  enabled: () => record() !== null,
  supported: () => platform().crypto !== undefined,
  bioOn: () => record()?.bio === true,
  bioAvailable,
  bioWhy,
  bioAuth,
  verify,
  enable: counted(enable),
  disable: counted(disable),
  change: counted(change),
  setBio: counted(setBio),
  ask: counted(ask),
  hasRecovery: () => record()?.rec !== undefined,
  newRecovery: counted(newRecovery),
  show: showLock,
  busy: () => flows > 0,
};

/** Registers the lock, shows the lock screen at once when a lock is stored, and relocks after the background. */
export function setupLock(): void {
  provide("lock", lock);
  provide("isLocked", () => st.locked);
  platform().lifecycle?.onChange(onVisibility);
  void showLock();
}
