/** The device's biometric check: whether it can be used here, why not, and the prompt itself. */
import { platform } from "../platform/platform";

/** Why the biometric check is not available: no facility here, no sensor, or nothing enrolled. */
export type BioWhy = "" | "plugin" | "hardware" | "enroll";

/** A native host offers the check and the device can run it now. */
export async function bioAvailable(): Promise<boolean> {
  const b = platform().native ? platform().biometrics : undefined;
  if (!b) return false;
  try {
    return (await b.available()).available === true;
  } catch {
    return false;
  }
}

/** Why the check cannot run here; "" when it can. */
export async function bioWhy(): Promise<BioWhy> {
  const b = platform().native ? platform().biometrics : undefined;
  if (!b) return "plugin";
  let answer: { available: boolean; reason?: string };
  try {
    answer = await b.available();
  } catch {
    return "plugin";
  }
  if (answer.available) return "";
  const reason = String(answer.reason ?? "").toLowerCase();
  if (reason.includes("enrol") || reason.includes("not have any")) return "enroll";
  if (reason.includes("no biometric hardware")) return "hardware";
  return "enroll";
}

/** Runs the biometric prompt once; true when passed. */
export async function bioAuth(): Promise<boolean> {
  const b = platform().biometrics;
  if (!b) return false;
  try {
    return (
      (await b.verify({
        title: "تأكيد البصمة",
        cancel: "استعمل الرمز",
        allowDeviceCredential: false,
        confirmationRequired: false,
      })) === true
    );
  } catch {
    return false;
  }
}

/** What the user is told for each reason. */
export const BIO_WHY_TEXT: Record<Exclude<BioWhy, "">, string> = {
  hardware: "هذا الجوال لا يدعم البصمة",
  plugin: "البصمة غير متاحة في هذه النسخة",
  enroll: "سجّل بصمتك أولاً من إعدادات الجوال ثم أعد المحاولة",
};
