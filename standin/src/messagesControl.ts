import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StandinContext, StandinModule } from './context';
import { makeTone } from './media';
import { type PathRule, PathRules } from './pathRules';
import { fileUrl, originOf } from './urls';

/**
 * Test-control calls for the sermon screens: faults of the file store's downloads (a body cut
 * off midway, an answer without a length, a capped rate), generated catalogue messages, and
 * audio objects of a chosen size. Loopback only, like the rest of the test control.
 */

export type FileFaultKind = 'cut' | 'no-length' | 'rate';

interface FileFault extends PathRule {
  kind: FileFaultKind;
  /** For "cut": bytes sent before the connection drops (default: half). */
  cutAt: number | null;
  /** For "rate" (and the others when given): bytes per second. */
  bytesPerSecond: number | null;
}

/** ms between two writes of a rate-capped body */
const TICK_MS = 50;
/** bytes per write of an unthrottled chunked body */
const CHUNK = 64 * 1024;
/** at most this many messages or bytes per call, so a test cannot exhaust the machine */
const MAX_GENERATED = 5000;
const MAX_AUDIO_BYTES = 256 * 1024 * 1024;

export const fileFaults = new PathRules<FileFault>();

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Answers a whole-body download of `bytes` the way `fault` says, on the raw response. Called by
 * the file store before it answers normally; returns whether it took the answer over.
 */
export function answerWithFileFault(
  objectPath: string,
  reply: FastifyReply,
  bytes: Buffer,
  contentType: string,
): boolean {
  const fault = fileFaults.take(objectPath);
  if (!fault) return false;
  reply.hijack();
  const response = reply.raw;
  const headers: Record<string, string | number> = {
    'content-type': contentType,
    // A faulty answer must never be served again from a cache.
    'cache-control': 'no-store',
  };
  if (fault.kind !== 'no-length') headers['content-length'] = bytes.length;
  response.writeHead(200, headers);
  const end =
    fault.kind === 'cut' ? Math.min(bytes.length, fault.cutAt ?? Math.floor(bytes.length / 2)) : bytes.length;
  const perTick = fault.bytesPerSecond
    ? Math.max(1, Math.floor((fault.bytesPerSecond * TICK_MS) / 1000))
    : CHUNK;
  void (async () => {
    let sent = 0;
    while (sent < end && !response.destroyed) {
      const next = Math.min(end, sent + perTick);
      const flushed = response.write(bytes.subarray(sent, next));
      sent = next;
      if (fault.bytesPerSecond) await wait(TICK_MS);
      else if (!flushed) await new Promise((resolve) => response.once('drain', resolve));
    }
    if (fault.kind === 'cut') {
      // Give the bytes written a moment to leave, then drop the connection mid-body.
      await wait(50);
      response.socket?.destroy();
      response.destroy();
      return;
    }
    response.end();
  })();
  return true;
}

function refuse(reply: FastifyReply, message: string) {
  return reply.code(422).send({ message });
}

/** A WAV object of about `bytes` bytes: a tone at the start, silence for the rest. */
function audioOfSize(bytes: number): Buffer {
  const tone = makeTone(2, 440);
  if (bytes <= tone.length) return tone;
  const body = Buffer.alloc(bytes);
  tone.copy(body);
  // Fix the RIFF and data lengths for the larger size.
  body.writeUInt32LE(bytes - 8, 4);
  body.writeUInt32LE(bytes - 44, 40);
  return body;
}

export const messagesControlModule: StandinModule = {
  name: 'messagesControl',

  migrate() {},

  clear() {
    fileFaults.clear();
  },

  register() {},

  control(app: FastifyInstance, ctx: StandinContext) {
    app.post('/__control/file-faults', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const kinds: FileFaultKind[] = ['cut', 'no-length', 'rate'];
      if (typeof body.path !== 'string' || !kinds.includes(body.kind as FileFaultKind)) {
        return refuse(reply, 'Give "path" (an object path) and "kind" (cut, no-length or rate)');
      }
      for (const key of ['count', 'cutAt', 'bytesPerSecond']) {
        const value = body[key];
        if (value !== undefined && (typeof value !== 'number' || !(value >= 1))) {
          return refuse(reply, `"${key}" must be a number from 1`);
        }
      }
      if (body.kind === 'rate' && body.bytesPerSecond === undefined) {
        return refuse(reply, 'A "rate" fault needs "bytesPerSecond"');
      }
      fileFaults.add({
        path: body.path,
        kind: body.kind as FileFaultKind,
        remaining: (body.count as number | undefined) ?? Number.POSITIVE_INFINITY,
        cutAt: (body.cutAt as number | undefined) ?? null,
        bytesPerSecond: (body.bytesPerSecond as number | undefined) ?? null,
      });
      return { status: 'success', faults: fileFaults.list() };
    });

    app.delete('/__control/file-faults', async () => {
      fileFaults.clear();
      return { status: 'success' };
    });

    // Free catalogue messages after the seeded ones (older dates), sharing one seeded tone.
    app.post('/__control/messages/generate', async (request, reply) => {
      const { count } = (request.body ?? {}) as { count?: unknown };
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_GENERATED) {
        return refuse(reply, `"count" must be a whole number from 1 to ${MAX_GENERATED}`);
      }
      const template = ctx.db
        .prepare(
          'SELECT pastor_id, audio, cover_image, thumbnail FROM messages WHERE series_id IS NULL LIMIT 1',
        )
        .get() as { pastor_id: number; audio: string; cover_image: string; thumbnail: string } | undefined;
      if (!template) return refuse(reply, 'The catalogue has no message to copy');
      const insert = ctx.db.prepare(
        `INSERT INTO messages (title, series_id, part_number, pastor_id, preached_on, summary, audio, cover_image,
           thumbnail, price) VALUES (?, NULL, NULL, ?, ?, ?, ?, ?, ?, 0)`,
      );
      const start = Date.UTC(2000, 0, 1);
      ctx.db.transaction(() => {
        for (let i = 0; i < count; i += 1) {
          const day = new Date(start - i * 86_400_000).toISOString().slice(0, 10);
          insert.run(
            `Generated Message ${i + 1}`,
            template.pastor_id,
            day,
            'A generated message.',
            template.audio,
            template.cover_image,
            template.thumbnail,
          );
        }
      })();
      return { status: 'success', count };
    });

    // An audio object of a given size in the file store, for transfer tests and benchmarks.
    app.post('/__control/files/audio', async (request, reply) => {
      const { name, bytes } = (request.body ?? {}) as { name?: unknown; bytes?: unknown };
      if (typeof name !== 'string' || !/^[A-Za-z0-9 _-]{1,64}\.wav$/.test(name)) {
        return refuse(reply, 'Give "name": letters, digits, blanks, "_" or "-", ending in ".wav"');
      }
      if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 1 || bytes > MAX_AUDIO_BYTES) {
        return refuse(reply, `"bytes" must be a whole number from 1 to ${MAX_AUDIO_BYTES}`);
      }
      const path = `audio/${name}`;
      ctx.files.put(path, audioOfSize(bytes), 'audio/wav', null);
      return { status: 'success', path, downloadUrl: fileUrl(originOf(request), path) };
    });
  },
};
