import WebSocket from 'ws';

import type { Clock } from '../src/clock';
import { buildStandin, type Standin } from '../src/server';

export interface Caller {
  id: number;
  email: string;
  bearer: string;
  idToken: string;
}

export interface HostedFixture {
  standin: Standin;
  origin: string;
  member: Caller;
  pastor: Caller;
  close(): Promise<void>;
  /** Headers of a write: the anonymous credential and the backend bearer token. */
  headers(caller: Caller, extra?: Record<string, string>): Record<string, string>;
  signIn(): Promise<string>;
}

let counter = 0;

/** A stand-in in memory, listening on a free loopback port, with a member and a pastor of its own. */
export async function hostedFixture(
  options: { testControl?: boolean; clock?: Clock } = {},
): Promise<HostedFixture> {
  const standin = await buildStandin({
    log: () => {},
    testControl: options.testControl ?? false,
    clock: options.clock,
  });
  const address = await standin.app.listen({ port: 0, host: '127.0.0.1' });
  standin.ctx.config.publicOrigin = address;
  counter += 1;

  const signIn = async (): Promise<string> => {
    const answer = await standin.app.inject({ method: 'POST', url: '/hosted/auth/anonymous', payload: {} });
    return (answer.json() as { idToken: string }).idToken;
  };
  const caller = async (role: 'member' | 'pastor', firstName: string): Promise<Caller> => {
    const account = standin.ctx.accounts.create({
      email: `hosted-${role}-${counter}@test.invalid`,
      password: 'secret-pass',
      firstName,
      lastName: role === 'pastor' ? 'Shepherd' : 'Member',
      role,
    });
    return {
      id: account.id,
      email: account.email,
      bearer: standin.ctx.accounts.issueToken(account.id),
      idToken: await signIn(),
    };
  };

  return {
    standin,
    origin: address,
    member: await caller('member', 'Ada'),
    pastor: await caller('pastor', 'Paul'),
    close: () => standin.app.close(),
    headers: (who, extra = {}) => ({
      authorization: `Bearer ${who.bearer}`,
      'x-hosted-credential': who.idToken,
      ...extra,
    }),
    signIn,
  };
}

interface WireDoc {
  id: string;
  data: unknown;
}

/**
 * A subscription's documents after one of its frames: a snapshot's own, or the previous ones with
 * a changes frame applied (the ids dropped, then each added document put at its index).
 */
function documentsAfter(before: WireDoc[] | undefined, frame: Record<string, unknown>): WireDoc[] {
  if (frame.type === 'snapshot') return frame.documents as WireDoc[];
  if (!before) throw new Error(`changes for "${String(frame.id)}" before its snapshot`);
  const removed = new Set(frame.removed as string[]);
  const after = before.filter((doc) => !removed.has(doc.id));
  if (after.length !== before.length - removed.size) throw new Error('changes removed an unknown id');
  for (const { index, document } of frame.added as { index: number; document: WireDoc }[]) {
    if (index > after.length) throw new Error(`changes added at ${index}, past the end`);
    after.splice(index, 0, document);
  }
  return after;
}

/**
 * A socket that keeps every frame it receives and lets a test wait for the next matching one.
 * Snapshot and changes frames get `result`: the subscription's documents once the frame is applied.
 */
export class FrameLog {
  readonly frames: Record<string, unknown>[] = [];
  private waiters: {
    test: (f: Record<string, unknown>) => boolean;
    resolve: (f: Record<string, unknown>) => void;
  }[] = [];
  closeCode: number | null = null;
  private readonly documents = new Map<string, WireDoc[]>();

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Record<string, unknown>;
      if (frame.type === 'snapshot' || frame.type === 'changes') {
        const id = String(frame.id);
        frame.result = documentsAfter(this.documents.get(id), frame);
        this.documents.set(id, frame.result as WireDoc[]);
      }
      this.frames.push(frame);
      for (const waiter of [...this.waiters]) {
        if (waiter.test(frame)) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.resolve(frame);
        }
      }
    });
    socket.on('close', (code) => {
      this.closeCode = code;
    });
  }

  static async open(url: string): Promise<FrameLog> {
    const socket = new WebSocket(url);
    const log = new FrameLog(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return log;
  }

  send(frame: unknown): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** The first frame from now on that passes the test: call it before the action that causes the frame. */
  next(
    test: (frame: Record<string, unknown>) => boolean,
    timeoutMs = 3000,
  ): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No matching frame in time')), timeoutMs);
      this.waiters.push({
        test,
        resolve: (frame) => {
          clearTimeout(timer);
          resolve(frame);
        },
      });
    });
  }

  /** The first frame received so far that passes the test, or else the next one. */
  first(
    test: (frame: Record<string, unknown>) => boolean,
    timeoutMs = 3000,
  ): Promise<Record<string, unknown>> {
    const seen = this.frames.find(test);
    return seen ? Promise.resolve(seen) : this.next(test, timeoutMs);
  }

  waitClosed(timeoutMs = 3000): Promise<number> {
    if (this.closeCode !== null) return Promise.resolve(this.closeCode);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Socket stayed open')), timeoutMs);
      this.socket.once('close', (code) => {
        clearTimeout(timer);
        resolve(code);
      });
    });
  }

  close(): void {
    this.socket.close();
  }
}

export function wsUrl(origin: string, path: string): string {
  return origin.replace(/^http/, 'ws') + path;
}
