import { expect, test } from "vitest";
import { ZarvikStore } from "../ledger/store";
import { memoryStorage } from "../platform/storage.memory";
import { generateLedger } from "../testing/ledgerFixture";
import { monthKey, touchesMonth } from "./due";
import { monthTx } from "./dueStates";

test("the month's transactions are those that touch it: dated in it, or posted for it and moved, never the trash", () => {
  const today = new Date(2026, 2, 15);
  const doc = generateLedger(600, 7, today);
  // Posts made for this month and moved out of it, one of them in the trash, and one made for another month.
  doc.tx[0].dueMonth = monthKey(today);
  doc.tx[1].dueMonth = monthKey(today);
  doc.tx[1].deletedAt = 1;
  doc.tx[2].dueMonth = "2025-01";
  ZarvikStore.attach(memoryStorage({ "zv-data-v1": JSON.stringify(doc) }));
  const ids = (list: { id: string }[]) => list.map((t) => t.id);
  const expected = ZarvikStore.list((t) => touchesMonth(t, today));
  expect(ids(monthTx(today))).toEqual(ids(expected));
  expect(ids(expected)).toContain(doc.tx[0].id);
  expect(ids(expected)).not.toContain(doc.tx[1].id);
  ZarvikStore.attach(memoryStorage());
});
