/** @jest-environment node */
import { chatStore, type ChatDocument } from './chatStore';

// The anonymous credential is held: the socket is all these tests talk to.
jest.mock('./hostedAuth', () => ({
  hostedAuth: {
    idToken: () => 'scripted-identity',
    signInAnonymously: async () => ({ uid: 'u' }),
    currentIdentity: () => ({ uid: 'u' }),
  },
  renewHostedIdentity: async () => ({ uid: 'u' }),
}));

/** A small seeded generator (mulberry32), so a failing sequence can be run again by its seed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, below: (n: number) => Math.floor(next() * n), chance: (p: number) => next() < p };
}

interface Stored {
  id: string;
  /** milliseconds; equal times keep their order of writing */
  time: number;
  seq: number;
  readable: boolean;
}

interface Query {
  collection: string;
  descending: boolean;
  limit: number;
}

const wire = (doc: Stored) =>
  doc.readable
    ? {
        id: doc.id,
        data: {
          name: 'N',
          sender: 's@x',
          type: 'text',
          text: doc.id,
          displayPicture: null,
          isPastor: false,
          time: doc.time,
        },
      }
    : { id: doc.id, data: { text: 7 } };

/**
 * The service side of the protocol: each subscription gets its whole result, then after every
 * turn only what changed (or, at the service's choice, the whole result again).
 */
class ScriptedService {
  stored: Stored[] = [];
  sockets: FakeSocket[] = [];
  private seq = 0;

  result(query: Query): Stored[] {
    const ordered = [...this.stored].sort((a, b) => a.time - b.time || a.seq - b.seq);
    if (query.descending) ordered.reverse();
    return ordered.slice(0, query.limit);
  }

  write(time: number, readable = true): void {
    this.seq += 1;
    this.stored.push({ id: `d${this.seq}`, time, seq: this.seq, readable });
  }

  /**
   * Brings every subscriber up to date. `frame` picks how: what changed, the whole result again,
   * or changes gone astray (built on ids the subscriber never had) after which the service takes
   * the subscriber as up to date all the same.
   */
  flush(frame: (id: string) => 'changes' | 'whole' | 'astray' = () => 'changes'): void {
    for (const socket of this.sockets) {
      if (socket.readyState !== FakeSocket.OPEN) continue;
      // A copy: a subscriber that asks again meanwhile adds entries this pass must not visit.
      for (const [id, subscription] of [...socket.subscriptions]) {
        if (socket.subscriptions.get(id) !== subscription) continue;
        const now = this.result(subscription.query);
        const ids = now.map((doc) => doc.id);
        const kind = frame(id);
        if (subscription.sent === null || kind === 'whole') {
          socket.deliver({ type: 'snapshot', id, documents: now.map(wire) });
        } else {
          const sent = kind === 'astray' ? ['never-sent'] : subscription.sent;
          const before = new Set(sent);
          const after = new Set(ids);
          const removed = sent.filter((each) => !after.has(each));
          const added = now.flatMap((doc, index) =>
            before.has(doc.id) ? [] : [{ index, document: wire(doc) }],
          );
          if (removed.length === 0 && added.length === 0) continue;
          socket.deliver({ type: 'changes', id, removed, added });
        }
        subscription.sent = ids;
      }
    }
  }
}

let service = new ScriptedService();

class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 3;
  readyState = FakeSocket.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  readonly subscriptions = new Map<string, { query: Query; sent: string[] | null }>();

  constructor(readonly url: string) {
    service.sockets.push(this);
    void Promise.resolve().then(() => {
      if (this.readyState !== FakeSocket.CONNECTING) return;
      this.readyState = FakeSocket.OPEN;
      this.onopen?.();
    });
  }

  send(text: string): void {
    const frame = JSON.parse(text) as { op: string; id: string } & Query;
    if (frame.op === 'auth') this.deliver({ type: 'ready', uid: 'u' });
    if (frame.op === 'unsubscribe') this.subscriptions.delete(frame.id);
    if (frame.op === 'subscribe') {
      const { collection, descending, limit } = frame;
      this.subscriptions.set(frame.id, { query: { collection, descending, limit }, sent: null });
      service.flush();
    }
  }

  deliver(frame: unknown): void {
    if (this.readyState === FakeSocket.OPEN) this.onmessage?.({ data: JSON.stringify(frame) });
  }

  close(): void {
    if (this.readyState === FakeSocket.CLOSED) return;
    this.readyState = FakeSocket.CLOSED;
    void Promise.resolve().then(() => this.onclose?.());
  }
}

const realWebSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
});
afterAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = realWebSocket;
});
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the layer's awaits and the sockets' callbacks run, and any reconnect pause pass. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await jest.advanceTimersByTimeAsync(20_000);
  }
}

function openSocket(): FakeSocket | undefined {
  return service.sockets.find((socket) => socket.readyState === FakeSocket.OPEN);
}

/** The ids a fresh subscription to the query would show, in order. */
function freshSnapshot(query: Query): string[] {
  return service
    .result(query)
    .filter((doc) => doc.readable)
    .map((doc) => doc.id);
}

/** One seeded history of the room; throws, naming the seed and the steps, when the list goes wrong. */
async function runHistory(seed: number): Promise<void> {
  service = new ScriptedService();
  const random = generator(seed);
  const limit = 1 + random.below(8);
  const query: Query = { collection: 'messages', descending: true, limit };
  let clock = 1_000;
  for (let i = random.below(limit * 2); i > 0; i -= 1) service.write((clock += 10));

  let shown: ReadonlyArray<ChatDocument> = [];
  const onSnapshot = (documents: ReadonlyArray<ChatDocument>) => {
    shown = documents;
  };
  const subscribe = () =>
    chatStore.subscribe(
      'messages',
      { orderBy: 'time', descending: true, limit },
      onSnapshot,
      () => undefined,
      'member-token',
    );
  let unsubscribe = subscribe();
  await settle();

  const steps: string[] = [];
  for (let step = 0; step < 40; step += 1) {
    const roll = random.next();
    let frame: 'changes' | 'whole' | 'astray' = 'changes';
    if (roll < 0.35) {
      // A burst: more new messages in one turn than the query holds, at times.
      const count = 1 + random.below(limit + 4);
      for (let i = 0; i < count; i += 1) service.write((clock += random.below(3)));
      steps.push(`burst ${count}`);
    } else if (roll < 0.5) {
      // A message stored with an earlier time lands inside the window, or below it.
      service.write(clock - random.below(clock - 900));
      steps.push('late write');
    } else if (roll < 0.6 && service.stored.length > 0) {
      const gone = service.stored.splice(random.below(service.stored.length), 1)[0]!;
      steps.push(`removal ${gone.id}`);
    } else if (roll < 0.67) {
      service.write((clock += 1), false);
      steps.push('unreadable write');
    } else if (roll < 0.75) {
      // The service answers with the whole result again.
      service.write((clock += 1));
      frame = 'whole';
      steps.push('whole result');
    } else if (roll < 0.82) {
      // Changes that do not fit what the app holds: only asking again brings it back.
      service.write((clock += 1));
      frame = 'astray';
      steps.push('changes that do not fit');
    } else if (roll < 0.9) {
      // The connection drops; the layer reconnects and subscribes again.
      openSocket()?.close();
      service.write((clock += 1));
      steps.push('dropped connection');
    } else {
      // The room asks again for the same query (as a screen does when it resubscribes).
      unsubscribe();
      unsubscribe = subscribe();
      steps.push('asked again');
    }
    service.flush(() => frame);
    await settle();
    const expected = freshSnapshot(query);
    const held = shown.map((document) => document.id);
    if (held.join() !== expected.join()) {
      throw new Error(
        `Seed ${seed}, after ${steps.join(', ')}: held [${held.join()}], a fresh snapshot [${expected.join()}]`,
      );
    }
  }
  unsubscribe();
  await settle();
}

describe('an open live query, through any sequence of changes', () => {
  it('holds exactly what a fresh snapshot of the same query holds, after every step', async () => {
    for (let seed = 1; seed <= 300; seed += 1) await runHistory(seed);
  });
});
