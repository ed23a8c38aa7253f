/**
 * The values whoever builds the app chooses: the developer's names, portrait, profile and links, and the
 * support payment details. Each is a Vite build setting (`VITE_DEV_*` in the environment or an `.env`
 * file); this is the one place that reads them.
 */
const env = import.meta.env as Record<string, string | undefined>;
const pick = (name: string, fallback: string): string => {
  const v = env[name];
  return typeof v === "string" && v.trim() ? v.trim() : fallback;
};

export const BUILD = {
  /** The developer's name in Arabic (also the portrait's alternative text). */
  nameAr: pick("VITE_DEV_NAME_AR", "فريق زارفيك"),
  /** The developer's name in Latin letters. */
  nameLatin: pick("VITE_DEV_NAME_LATIN", "Zarvik Team"),
  /** The portrait picture, relative to the page. */
  portrait: pick("VITE_DEV_PORTRAIT", "img/icon-192.png"),
  /** One Arabic paragraph; its English is in the translation dictionary. */
  profile: pick("VITE_DEV_PROFILE", "تطبيقات بسيطة تحترم خصوصيتك، بالعربية أولاً."),
  /** The developer's web site ("شاهد مزيداً من أعمالي"). */
  site: pick("VITE_DEV_SITE", "https://zarvik.app/"),
  /** The app's own page on that site (the logo button). */
  appPage: pick("VITE_DEV_APP_PAGE", "https://zarvik.app/zarvik"),
  /** WhatsApp number in international form, digits only. */
  whatsapp: pick("VITE_DEV_WHATSAPP", "201000000000").replace(/\D/g, ""),
  /** The InstaPay payment address of the support action. */
  instapay: pick("VITE_DEV_INSTAPAY", "zarvik@instapay"),
  /** Package identifier of the InstaPay app. */
  instapayPackage: pick("VITE_DEV_INSTAPAY_PACKAGE", "com.egyptianbanks.instapay"),
} as const;

/** The message the order link fills in; always Arabic. */
export const ORDER_MESSAGE = "السلام عليكم، أرغب في طلب موقع أو برنامج أو تطبيق.";

/** WhatsApp's click-to-chat address for the number, with the message percent-encoded as UTF-8. */
export function whatsappLink(number: string, message: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(message)}`;
}

/** The store page of an app by its package identifier. */
export function storePage(packageId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}
