// The drawing worker: draws the page's recorded batches onto its canvases, the screen's among them,
// so that rasterising and handing frames to the compositor happen off the page's thread.
import { ACK_EVERY, type DrawAck, type DrawBatch } from './draw_ops';
import { Replayer } from './replay';
import type { WorkerFont } from './worker_messages';

const scope = self as unknown as {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((e: MessageEvent<{ batch?: DrawBatch; fonts?: WorkerFont[] }>) => void) | null;
  fonts?: FontFaceSet;
};
const replayer = new Replayer((w, h) => new OffscreenCanvas(w, h));

// Batches wait for the fonts the page gave: a text drawn in a stand-in font would stay in the
// pictures that keep it.
let ready: Promise<unknown> = Promise.resolve();

function loadFonts(fonts: WorkerFont[]): Promise<unknown> {
  const set = scope.fonts;
  if (!set || typeof FontFace === 'undefined') return Promise.resolve();
  return Promise.all(
    fonts.map((f) => {
      const face = new FontFace(f.family, `url(${JSON.stringify(f.url)})`, f.descriptors);
      set.add(face);
      return face.load().catch((e: unknown) => console.error(`Font ${f.family} failed to load:`, e));
    }),
  );
}

function draw(batch: DrawBatch): void {
  const firstDrawn = replayer.run(batch);
  // Each answer costs the page a message: one in a few tells it how far drawing has got.
  if (firstDrawn.length === 0 && batch.seq % ACK_EVERY !== 0) return;
  const ack: DrawAck = { seq: batch.seq, firstDrawn, at: performance.timeOrigin + performance.now() };
  scope.postMessage(ack, []);
}

scope.onmessage = (e) => {
  const { batch, fonts } = e.data;
  if (fonts) ready = ready.then(() => loadFonts(fonts));
  if (batch) ready = ready.then(() => draw(batch));
};
