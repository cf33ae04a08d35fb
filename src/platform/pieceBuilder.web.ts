// web only: turning network chunks into a Blob copies every byte, and done on the page's own
// thread that copy holds up the reading of the next chunks. A small worker of our own makes the
// Blobs instead: the chunks are handed over without a copy, and a Blob comes back as a
// reference. Until the worker has answered once, and where none can run (a policy forbids it,
// or a test), the page makes them.

const WORKER_SOURCE = `onmessage = (event) => {
  let blob = null;
  try { blob = new Blob(event.data.parts); } catch (error) { blob = null; }
  postMessage({ job: event.data.job, blob });
};`;

type Settle = { resolve: (blob: Blob) => void; reject: (error: Error) => void };

/** The job the worker is first asked for: until it answers, the page makes the pieces. */
const HELLO = 0;

let worker: Worker | null = null;
/** Whether the worker has answered once: chunks are handed over only to a worker that runs. */
let workerReady = false;
/** Set once the worker could not be made or broke: later pieces are made on the page. */
let workerUnavailable = false;
let workerAddress: string | null = null;
let lastJob = HELLO;
const waiting = new Map<number, Settle>();

function endWorker(): void {
  worker?.terminate();
  worker = null;
  workerReady = false;
  if (workerAddress) URL.revokeObjectURL(workerAddress);
  workerAddress = null;
}

function dropWorker(): void {
  endWorker();
  workerUnavailable = true;
  for (const settle of waiting.values())
    settle.reject(new Error('A piece of the download could not be kept'));
  waiting.clear();
}

/**
 * Ends the worker once no piece is under way; the next piece starts a new one. A worker whose
 * heap barely grows seldom collects its garbage, and every Blob it made stays held in the
 * browser's blob storage until it does: past a few hundred megabytes that storage refuses the
 * next Blobs. Ending the worker after each download lets all of them go at once.
 */
export function releasePieceBuilder(): void {
  if (worker && waiting.size === 0) endWorker();
}

/** The worker once it runs; the first call starts it and answers null. */
function readyWorker(): Worker | null {
  if (workerReady || worker || workerUnavailable) return workerReady ? worker : null;
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') {
    workerUnavailable = true;
    return null;
  }
  try {
    workerAddress = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(workerAddress);
  } catch {
    dropWorker();
    return null;
  }
  worker.onmessage = (event: MessageEvent<{ job: number; blob: Blob | null }>) => {
    if (event.data.job === HELLO) {
      workerReady = true;
      if (workerAddress) URL.revokeObjectURL(workerAddress);
      workerAddress = null;
      return;
    }
    const settle = waiting.get(event.data.job);
    waiting.delete(event.data.job);
    if (!settle) return;
    if (event.data.blob) settle.resolve(event.data.blob);
    else settle.reject(new Error('A piece of the download could not be kept'));
  };
  // A worker the page refuses to run reports it here, before it has answered.
  worker.onerror = dropWorker;
  worker.postMessage({ job: HELLO, parts: [] });
  return null;
}

/**
 * One Blob of `parts`, in order. The parts are handed over to the worker: the caller must not
 * touch them afterwards.
 */
export function buildPiece(parts: Uint8Array[]): Promise<Blob> {
  const builder = readyWorker();
  if (!builder) return Promise.resolve(new Blob(parts as BlobPart[]));
  lastJob += 1;
  const job = lastJob;
  return new Promise<Blob>((resolve, reject) => {
    waiting.set(job, { resolve, reject });
    // Chunks that share one buffer are copied out first: a buffer can be handed over once only.
    const buffers = new Set<ArrayBuffer>();
    const handed = parts.map((part) => {
      const owned =
        part.byteOffset === 0 &&
        part.byteLength === part.buffer.byteLength &&
        !buffers.has(part.buffer as ArrayBuffer)
          ? part
          : part.slice();
      buffers.add(owned.buffer as ArrayBuffer);
      return owned;
    });
    builder.postMessage({ job, parts: handed }, [...buffers]);
  });
}
