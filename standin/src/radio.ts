import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

import type { StandinContext, StandinModule } from './context';

/**
 * The church radio: an endless live stream, as a radio station serves it. An open-ended PCM
 * WAV with no Content-Length, a short burst first (so the player can start), then paced at
 * real time. The test control counts the open streams and can stall them: no more bytes, the
 * connection kept, until the stall is lifted.
 */

/** Origin-relative address of the stream; the settings hand it out. */
export const RADIO_STREAM_PATH = '/radio/live.wav';

const SAMPLE_RATE = 8000;
const BYTES_PER_SAMPLE = 2;
/** seconds sent at once when a stream opens */
const BURST_SECONDS = 2;
/** milliseconds between writes */
const TICK_MS = 100;

/** A WAV header whose sizes say "unknown length": the stream has no end. */
export function openEndedWavHeader(sampleRate = SAMPLE_RATE): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(0xffffffff, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * BYTES_PER_SAMPLE, 28);
  header.writeUInt16LE(BYTES_PER_SAMPLE, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(0xffffffff, 40);
  return header;
}

/** `count` samples of a soft two-note chime, continuing at sample `from`. */
function toneSamples(from: number, count: number): Buffer {
  const data = Buffer.alloc(count * BYTES_PER_SAMPLE);
  for (let i = 0; i < count; i += 1) {
    const t = (from + i) / SAMPLE_RATE;
    const frequency = Math.floor(t) % 2 === 0 ? 392 : 330;
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * frequency * t) * 3000), i * BYTES_PER_SAMPLE);
  }
  return data;
}

class RadioStation {
  private readonly open = new Set<ServerResponse>();
  private stalled = false;

  get openStreams(): number {
    return this.open.size;
  }

  get isStalled(): boolean {
    return this.stalled;
  }

  setStalled(value: boolean): void {
    this.stalled = value;
  }

  serve(response: ServerResponse): void {
    response.writeHead(200, { 'content-type': 'audio/wav', 'cache-control': 'no-store' });
    response.write(openEndedWavHeader());
    let sent = 0;
    const send = (samples: number) => {
      response.write(toneSamples(sent, samples));
      sent += samples;
    };
    send(BURST_SECONDS * SAMPLE_RATE);
    let last = Date.now();
    const timer = setInterval(() => {
      const now = Date.now();
      const due = Math.round(((now - last) * SAMPLE_RATE) / 1000);
      last = now;
      // While stalled nothing is sent and nothing is owed: the stream goes on from the lift.
      if (!this.stalled && due > 0) send(due);
    }, TICK_MS);
    this.open.add(response);
    response.on('close', () => {
      clearInterval(timer);
      this.open.delete(response);
    });
  }

  closeAll(): void {
    for (const response of this.open) response.destroy();
    this.open.clear();
  }
}

// One station per server (tests run several in one process).
const stations = new WeakMap<StandinContext, RadioStation>();

function stationOf(ctx: StandinContext): RadioStation {
  let station = stations.get(ctx);
  if (!station) {
    station = new RadioStation();
    stations.set(ctx, station);
  }
  return station;
}

export const radioModule: StandinModule = {
  name: 'radio',
  migrate() {},
  clear(ctx) {
    stationOf(ctx).setStalled(false);
  },
  register(app: FastifyInstance, ctx) {
    const station = stationOf(ctx);
    app.get(RADIO_STREAM_PATH, (_request, reply) => {
      reply.hijack();
      station.serve(reply.raw);
    });
    app.addHook('onClose', async () => station.closeAll());
  },
  control(app, ctx) {
    const station = stationOf(ctx);
    const state = () => ({ openStreams: station.openStreams, stalled: station.isStalled });
    app.get('/__control/radio', async () => state());
    app.post('/__control/radio/stall', async () => {
      station.setStalled(true);
      return state();
    });
    app.delete('/__control/radio/stall', async () => {
      station.setStalled(false);
      return state();
    });
  },
};
