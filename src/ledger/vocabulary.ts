import { type LedgerState, overlay, save, uid } from "./state";
import type { Categories, CategoryFields, CustomCategory, Favourite, LearnedWords } from "./types";

export function vocabularyOps(s: LedgerState) {
  const cats = (): Categories => {
    const c = s.doc.cats;
    c.custom ??= [];
    c.hidden ??= [];
    return c;
  };
  const changedVocabulary = () => {
    s.vocabRevision++;
  };

  return {
    /** The live map of learned words; read it by own keys only. */
    learned(): Readonly<LearnedWords> {
      return s.doc.learned;
    },

    /** Remembers the category chosen for a prepared word, replacing an earlier choice, and saves; an empty word is ignored. */
    learn(word: string, categoryId: string): void {
      if (typeof word !== "string" || word === "" || word === "__proto__") return;
      s.doc.learned[word] = categoryId;
      changedVocabulary();
      save(s);
    },

    /** The live record of custom and hidden categories. */
    cats(): Categories {
      return cats();
    },

    /** Appends a custom category (trimmed name, "income" or else "expense", trimmed non-empty keywords) and saves; null for an empty name. */
    addCat(fields: CategoryFields): CustomCategory | null {
      const name = String(fields.name ?? "").trim();
      if (!name) return null;
      const category: CustomCategory = {
        id: uid(s, "c"),
        name,
        type: fields.type === "income" ? "income" : "expense",
        keys: (fields.keys ?? []).map((k) => String(k).trim()).filter((k) => k !== ""),
        icon: fields.icon ?? "",
      };
      cats().custom.push(category);
      changedVocabulary();
      save(s);
      return category;
    },

    /** Removes a custom category (its records fall back to "other"/"other_in", its learned words are forgotten) or hides a built-in one; the save's result, with nothing changed when it fails. */
    removeCat(id: string): boolean {
      const c = cats();
      const { custom, hidden } = c;
      const undo: (() => void)[] = [];
      const category = custom.find((k) => k.id === id);
      if (category) {
        const fallback = category.type === "income" ? "other_in" : "other";
        const now = s.now().getTime();
        for (const t of s.doc.tx) {
          if (t.categoryId !== id) continue;
          const was = t.updatedAt;
          undo.push(() => {
            t.categoryId = id;
            t.updatedAt = was;
          });
          t.categoryId = fallback;
          t.updatedAt = now;
        }
        for (const f of s.doc.favs) {
          if (f.categoryId !== id) continue;
          undo.push(() => {
            f.categoryId = id;
          });
          f.categoryId = fallback;
        }
        const learned = s.doc.learned;
        for (const word of Object.keys(learned)) {
          if (learned[word] !== id) continue;
          undo.push(() => {
            learned[word] = id;
          });
          delete learned[word];
        }
        c.custom = custom.filter((k) => k !== category);
      } else if (!hidden.includes(id)) {
        c.hidden = [...hidden, id];
      }
      if (!save(s)) {
        for (const step of undo) step();
        c.custom = custom;
        c.hidden = hidden;
        return false;
      }
      changedVocabulary();
      return true;
    },

    /** Shows a hidden built-in category again; the save's result, with nothing changed when it fails. */
    restoreCat(id: string): boolean {
      const c = cats();
      const hidden = c.hidden;
      c.hidden = hidden.filter((h) => h !== id);
      if (!save(s)) {
        c.hidden = hidden;
        return false;
      }
      changedVocabulary();
      return true;
    },

    /** How many active transactions carry the category. */
    catUsage(id: string): number {
      let n = 0;
      for (const t of s.doc.tx) if (t.deletedAt == null && t.categoryId === id) n++;
      return n;
    },

    /** The live list of quick favourites, in order. */
    favs(): readonly Favourite[] {
      return s.doc.favs;
    },

    /** Appends a favourite over the defaults and saves; returned even when the save fails. */
    addFav(fields: Partial<Favourite> = {}): Favourite {
      const fav = overlay(
        { id: uid(s, "f"), name: "", categoryId: "other", amount: 0 } satisfies Favourite,
        fields,
      );
      s.doc.favs.push(fav);
      save(s);
      return fav;
    },

    /** Lays the patch over a favourite and saves; undefined, with nothing changed, for an unknown id. */
    updateFav(id: string, patch: Partial<Favourite>): Favourite | undefined {
      const fav = s.doc.favs.find((f) => f.id === id);
      if (!fav) return undefined;
      overlay(fav, patch);
      save(s);
      return fav;
    },

    /** Takes a favourite out of the list (no undo); the save's result, with the list unchanged when it fails. */
    removeFav(id: string): boolean {
      const favs = s.doc.favs;
      s.doc.favs = favs.filter((f) => f.id !== id);
      if (save(s)) return true;
      s.doc.favs = favs;
      return false;
    },
  };
}
