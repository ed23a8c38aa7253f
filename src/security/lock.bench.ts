// What one PIN check costs: the 120,000 PBKDF2 iterations the pad's busy state covers, and a resync.

import { createStore } from "../ledger";
import { webCrypto } from "../platform/crypto.web";
import { memoryNotifications } from "../platform/notifications.memory";
import { memoryStorage } from "../platform/storage.memory";
import { record, section } from "../testing/bench";
import { hashSecret, matches } from "./lockRecord";
import { createNotify } from "./notify";

/**
 * Each run is awaited before the next starts, so runs never overlap; the result holds one wall
 * time in ms per run, and a rejection from fn ends the whole measurement.
 */
async function timed(runs: number, fn: () => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    out.push(performance.now() - t0);
  }
  return out;
}

export default async function bench(): Promise<void> {
  section("app lock, Node's Web Crypto");
  const c = webCrypto()!;
  // Hashed once outside the timed runs, so each verify measures a single derivation with the
  // stored salt plus the comparison.
  const stored = await hashSecret(c, "2468");
  record("verify a PIN (120,000 iterations)", await timed(15, () => matches(c, "2468", stored)));
  record("hash a new PIN with a fresh salt", await timed(15, () => hashSecret(c, "1357")));

  section("notifications resync, 40 recurring items and 10 income sources, fake service");
  const store = createStore(memoryStorage());
  // The remainder keeps every day within 1 to 28: d = 27 gives 28, d = 28 wraps to 1 and d = 40
  // gives 13.
  for (let d = 1; d <= 40; d++) store.addRecurring({ name: `r${d}`, amount: d * 10, day: (d % 28) + 1 });
  for (let d = 1; d <= 10; d++) store.addIncomeSource({ name: `i${d}`, amount: 1000, day: d });
  // Storage and service call their factory each time they are asked, while the one filled store
  // feeds all 50 syncs.
  const notify = createNotify({
    storage: () => memoryStorage(),
    service: () => memoryNotifications(),
    recurring: () => store.recurring(),
    incomeSources: () => store.incomeSources(),
    util: store.util,
    now: () => new Date(),
    fmt: String,
    curLabel: () => "ج.م",
  });
  record("sync", await timed(50, () => notify.sync()));
}
