// Runs inside Chromium: shrinking camera-sized photos, and how many shrunk receipts fit in the ledger.
import { LEDGER_KEY } from "../../src/ledger/defaults";
import { createStore } from "../../src/ledger/store";
import { RECEIPT_MAX_SIDE, RECEIPT_QUALITY } from "../../src/platform/photo";
import { shrinkInCanvas } from "../../src/platform/photo.web";
import { webStorage } from "../../src/platform/storage.web";
import { generateLedger } from "../../src/testing/ledgerFixture";

/** A camera-like JPEG of w × h: paper under uneven light, lines of print, sensor noise. */
async function cameraPhoto(w: number, h: number, noise: number, seed: number): Promise<Blob> {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext("2d")!;
  const light = g.createLinearGradient(0, 0, w, h);
  light.addColorStop(0, "#f6f1e4");
  light.addColorStop(1, "#bdb6a4");
  g.fillStyle = light;
  g.fillRect(0, 0, w, h);
  let a = seed;
  const rnd = () => {
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 4294967296;
  };
  g.fillStyle = "#2a2a2a";
  for (let y = h * 0.05; y < h * 0.95; y += h / 45) {
    for (let x = w * 0.1; x < w * 0.9; x += w / 60)
      if (rnd() < 0.8) g.fillRect(x, y, (w / 70) * rnd(), h / 90);
  }
  if (noise > 0) {
    const img = g.getImageData(0, 0, w, h);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (rnd() - 0.5) * noise;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    g.putImageData(img, 0, 0);
  }
  return c.convertToBlob({ type: "image/jpeg", quality: 0.92 });
}

/** Milliseconds of each shrink of a 4000 × 3000 photo, and the size of what it gives. */
export async function shrinkTimes(
  runs: number,
): Promise<{ ms: number[]; chars: number; w: number; h: number }> {
  const photo = await cameraPhoto(4000, 3000, 24, 1);
  const ms: number[] = [];
  let url = "";
  await shrinkInCanvas(photo, RECEIPT_MAX_SIDE, RECEIPT_QUALITY);
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    url = await shrinkInCanvas(photo, RECEIPT_MAX_SIDE, RECEIPT_QUALITY);
    ms.push(performance.now() - t0);
  }
  const img = new Image();
  img.src = url;
  await img.decode();
  return { ms, chars: url.length, w: img.naturalWidth, h: img.naturalHeight };
}

/**
 * How many shrunk receipt photos the ledger holds beside `count` transactions before local storage
 * refuses the write: photos are added to transactions one by one and the whole ledger written each time.
 */
export async function photosThatFit(
  count: number,
  noise: number,
): Promise<{ photos: number; photoChars: number; ledgerChars: number; lastChars: number }> {
  localStorage.clear();
  const doc = generateLedger(count);
  const ledgerChars = JSON.stringify(doc).length;
  const urls: string[] = [];
  for (let i = 0; i < 8; i++)
    urls.push(
      await shrinkInCanvas(await cameraPhoto(4000, 3000, noise, i + 2), RECEIPT_MAX_SIDE, RECEIPT_QUALITY),
    );
  let photos = 0;
  let lastChars = ledgerChars;
  for (const t of doc.tx) {
    t.attachment = urls[photos % urls.length];
    const text = JSON.stringify(doc);
    try {
      localStorage.setItem(LEDGER_KEY, text);
    } catch {
      break;
    }
    photos++;
    lastChars = text.length;
  }
  localStorage.clear();
  const photoChars = Math.round(urls.reduce((s, u) => s + u.length, 0) / urls.length);
  return { photos, photoChars, ledgerChars, lastChars };
}

/**
 * Receipt photos saved into the ledger's records, one save each, beside `count` transactions: the main-thread
 * time of each save and how much the page's memory grew for them (the photos are stored apart as images, and
 * memory keeps only their references).
 */
export async function photosInRecords(
  count: number,
  photos: number,
): Promise<{ kept: number; ms: number[]; heapGrowth: number; photoChars: number }> {
  localStorage.clear();
  await new Promise<void>((resolve) => {
    const req = indexedDB.deleteDatabase("zarvik");
    req.onsuccess = req.onerror = req.onblocked = () => resolve();
  });
  const st = createStore({ ...webStorage(), writerLock: undefined });
  await st.ready();
  st.importAll(JSON.stringify({ app: "zarvik", data: generateLedger(count) }));
  await st.durableSaved();
  const urls: string[] = [];
  for (let i = 0; i < 8; i++)
    urls.push(
      await shrinkInCanvas(await cameraPhoto(4000, 3000, 24, i + 20), RECEIPT_MAX_SIDE, RECEIPT_QUALITY),
    );
  const ids = st
    .list()
    .slice(0, photos)
    .map((t) => t.id);
  const heap = () => {
    (globalThis as { gc?: () => void }).gc?.();
    return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
  };
  const before = heap();
  const ms: number[] = [];
  for (let i = 0; i < ids.length; i++) {
    const a = performance.now();
    st.updateTx(ids[i], { attachment: urls[i % urls.length] });
    ms.push(performance.now() - a);
    if (i % 50 === 49) await st.durableSaved();
  }
  await st.durableSaved();
  const heapGrowth = heap() - before;
  const photoChars = Math.round(urls.reduce((s, u) => s + u.length, 0) / urls.length);
  return { kept: st.list().filter((t) => t.attachment).length, ms, heapGrowth, photoChars };
}
