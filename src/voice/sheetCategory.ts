/** The voice sheet's new-category dialog: a name and key words, both offered from the word it did not know. */
import { dialog } from "../shell/dialog";

/** Asks for the new category; null when the dialog was left or the name is empty. `keys` as typed. */
export async function askNewCategory(word: string): Promise<{ name: string; keys: string } | null> {
  const r = await dialog({
    title: "تصنيف جديد",
    ok: "إضافة وحفظ",
    fields: [
      { key: "name", label: "اسم التصنيف", placeholder: "مثال: حيوانات أليفة", value: word },
      {
        key: "keys",
        label: "كلمات مفتاحية (اختياري، تفصلها فاصلة)",
        placeholder: "قطة، كلب، بيطري",
        value: word,
      },
    ],
  });
  const name = String(r?.name ?? "").trim();
  return r && name ? { name, keys: String(r.keys ?? "") } : null;
}
