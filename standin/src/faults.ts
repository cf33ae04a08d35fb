import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Faults a browser test asks for through the test control: the next `count` requests whose
 * path (without the query) matches fail at the transport level, stall, or answer with a body
 * that is not JSON. Kept in memory only.
 */
export type FaultKind = 'fail' | 'stall' | 'malformed';

export interface FaultRule {
  /** Matched against the request path without its query, e.g. "/api/v1/user". A trailing "*" matches a prefix. */
  path: string;
  kind: FaultKind;
  /** How many requests it applies to; Infinity until cleared. */
  remaining: number;
  /** For "stall": how long to hold the request before answering normally (milliseconds). */
  stallMs: number;
}

function matches(rule: FaultRule, path: string): boolean {
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

export class Faults {
  private rules: FaultRule[] = [];

  add(rule: { path: string; kind: FaultKind; count?: number; stallMs?: number }): void {
    this.rules.push({
      path: rule.path,
      kind: rule.kind,
      remaining: rule.count ?? Number.POSITIVE_INFINITY,
      stallMs: rule.stallMs ?? 10_000,
    });
  }

  clear(): void {
    this.rules = [];
  }

  list(): ReadonlyArray<FaultRule> {
    return this.rules;
  }

  private take(path: string): FaultRule | null {
    const rule = this.rules.find((candidate) => candidate.remaining > 0 && matches(candidate, path));
    if (!rule) return null;
    rule.remaining -= 1;
    this.rules = this.rules.filter((candidate) => candidate.remaining > 0);
    return rule;
  }

  /** A fastify onRequest hook; returns true when it answered (or dropped) the request itself. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = request.url.split('?')[0] ?? request.url;
    if (path.startsWith('/__control/')) return false;
    const rule = this.take(path);
    if (!rule) return false;
    switch (rule.kind) {
      case 'fail':
        // Drop the connection without an answer: the client sees a transport failure.
        request.raw.socket.destroy();
        reply.hijack();
        return true;
      case 'stall':
        await new Promise((resolve) => setTimeout(resolve, rule.stallMs));
        return false;
      case 'malformed':
        await reply.code(200).header('content-type', 'application/json').send('{"data": [unterminated');
        return true;
    }
  }
}
