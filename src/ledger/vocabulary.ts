import { fail, type LedgerState, touchTx, uid } from "./state";
import type { Categories, CategoryFields, CustomCategory, Favourite, LearnedWords } from "./types";
import { appendRecord, build, patchRecord, saveOrUndo } from "./write";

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

    /** Remembers the category chosen for a prepared word, replacing an earlier choice, and saves; an empty word is ignored (false, "refused"); false, with the map as before, when not saved. */
    learn(word: string, categoryId: string): boolean {
      if (typeof word !== "string" || word === "" || word === "__proto__") return fail(s, "refused", false);
      if (typeof categoryId !== "string") return fail(s, "invalid", false);
      const learned = s.doc.learned;
      const had = Object.hasOwn(learned, word);
      const was = learned[word];
      learned[word] = categoryId;
      const ok = saveOrUndo(s, () => {
        if (had) learned[word] = was;
        else delete learned[word];
      });
      if (ok) changedVocabulary();
      return ok;
    },

    /** The live record of custom and hidden categories. */
    cats(): Categories {
      return cats();
    },

    /** Appends a custom category (trimmed name, "income" or else "expense", trimmed non-empty keywords) and saves; null for an empty name ("refused"), a bad icon ("invalid") or a failed save, with nothing added. */
    addCat(fields: CategoryFields): CustomCategory | null {
      const name = String(fields.name ?? "").trim();
      if (!name) return fail(s, "refused", null);
      const category: CustomCategory = {
        id: uid(s, "c"),
        name,
        type: fields.type === "income" ? "income" : "expense",
        keys: (fields.keys ?? []).map((k) => String(k).trim()).filter((k) => k !== ""),
        icon: fields.icon ?? "",
      };
      const added = appendRecord(s, cats().custom, category, "cat");
      if (added) changedVocabulary();
      return added;
    },

    /** Removes a custom category (its records fall back to "other"/"other_in", its learned words are forgotten) or hides a built-in one; the save's result, with nothing changed when it fails; false ("invalid") for an id that is not text. */
    removeCat(id: string): boolean {
      // A hidden id that is not text would be left out, and reported as damaged, at the next start.
      if (typeof id !== "string") return fail(s, "invalid", false);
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
          touchTx(s, t);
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
      const ok = saveOrUndo(s, () => {
        for (const step of undo) step();
        c.custom = custom;
        c.hidden = hidden;
      });
      if (ok) changedVocabulary();
      return ok;
    },

    /** Shows a hidden built-in category again; the save's result, with nothing changed when it fails. */
    restoreCat(id: string): boolean {
      const c = cats();
      const hidden = c.hidden;
      c.hidden = hidden.filter((h) => h !== id);
      const ok = saveOrUndo(s, () => {
        c.hidden = hidden;
      });
      if (ok) changedVocabulary();
      return ok;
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

    /** Appends a favourite over the defaults and saves; null, with nothing added, when refused ("invalid") or not saved. */
    addFav(fields: Partial<Favourite> = {}): Favourite | null {
      const fav = build<Favourite>(s, { id: uid(s, "f"), name: "", categoryId: "other", amount: 0 }, fields);
      return appendRecord(s, s.doc.favs, fav, "fav");
    },

    /** Lays the patch over a favourite and saves; undefined for an unknown id; null, with the favourite as before, when refused ("invalid") or not saved. */
    updateFav(id: string, patch: Partial<Favourite>): Favourite | null | undefined {
      const fav = s.doc.favs.find((f) => f.id === id);
      return fav ? patchRecord(s, fav, patch, "fav") : fail(s, "missing", undefined);
    },

    /** Takes a favourite out of the list (no undo); the save's result, with the list unchanged when it fails. */
    removeFav(id: string): boolean {
      const favs = s.doc.favs;
      s.doc.favs = favs.filter((f) => f.id !== id);
      return saveOrUndo(s, () => {
        s.doc.favs = favs;
      });
    },
  };
}
