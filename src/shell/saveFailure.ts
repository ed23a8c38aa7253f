import { type StoreFailure, ZarvikStore } from "../ledger";

/** The notice a screen shows when a store operation failed, one per reason. */
export const SAVE_FAILURE_TEXT: Readonly<Record<StoreFailure, string>> = {
  full: "تعذّر الحفظ: مساحة التخزين ممتلئة",
  invalid: "تعذّر الحفظ: البيانات غير صالحة",
  held: "تعذّر الحفظ الآن: البيانات المحفوظة لم تُقرأ بعد",
  elsewhere: "تعذّر الحفظ: التطبيق مفتوح في نافذة أخرى",
  missing: "تعذّر الحفظ: السجل لم يعد موجوداً",
  refused: "تعذّر الحفظ",
};

/** The notice for a store operation that failed: by the given reason, or the store's last failure. */
export function saveFailureText(why: StoreFailure | null = ZarvikStore.lastFailure()): string {
  return SAVE_FAILURE_TEXT[why ?? "full"];
}
