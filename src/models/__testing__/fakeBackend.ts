/*
 * Replaces the global `fetch` for model tests and builds the JSON bodies it serves. A request is
 * recorded first, then either parked until `release` or answered from the replies planned for its
 * path. Tests therefore call `on` or `hold` before the code under test sends its request.
 * `recordOutcomes` and `settle` complete the picture, collecting what the models report and
 * letting their pending work finish.
 */
import { addressesForOrigin, setAddressesForTesting } from '@/config';

import { type RequestOutcome, listenToOutcomes } from '@/models/requestState';

/** Test support: a fake `fetch` that answers backend paths, and a record of the outcomes the models report. */

export const BASE_URL = 'https://backend.test/api/v1/';

/** A JSON body (sent with status 200), a raw text, an HTTP status with a body, or a transport failure. */
export type Reply = unknown | { status: number; text: string } | Error;

export interface Call {
  path: string;
  init: RequestInit;
}

interface Held {
  path: string;
  release: (reply: Reply) => void;
}

/**
 * Text is sent as it stands and other values as JSON. An object with both `status` and `text` is
 * taken as an HTTP answer, so a JSON body with those two keys has to be planned as text.
 */
function toResponse(reply: Reply): Response {
  if (reply instanceof Error) throw reply;
  if (typeof reply === 'object' && reply !== null && 'status' in reply && 'text' in reply) {
    const { status, text } = reply as { status: number; text: string };
    return new Response(text, { status });
  }
  return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status: 200 });
}

export function fakeBackend() {
  setAddressesForTesting(addressesForOrigin('https://backend.test'));
  const replies = new Map<string, Reply[]>();
  const held: Held[] = [];
  const holding = new Set<string>();
  const calls: Call[] = [];

  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // Replies are keyed by what follows the base URL, query included: `BASE_URL` plus
    // "items?page=2" becomes "items?page=2". A URL outside the base keeps its full text as key.
    const path = url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url;
    calls.push({ path, init });
    // Holding comes before planned replies, and a held path stays held: releasing one request does
    // not let later ones through.
    if (holding.has(path)) {
      return new Promise<Response>((resolve, reject) => {
        held.push({
          path,
          release: (reply) => {
            // An Error reply makes `toResponse` throw. It is caught here so that the waiting
            // request rejects, not the test's call to `release`.
            try {
              resolve(toResponse(reply));
            } catch (error) {
              reject(error);
            }
          },
        });
      });
    }
    const queue = replies.get(path);
    // Inside an async function this rejects the fetch, so the code under test sees it as a
    // transport failure.
    if (!queue || queue.length === 0) throw new Error(`No reply planned for ${path}`);
    // The last planned reply repeats.
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    return toResponse(reply);
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    fetch: fetchMock,
    /** Plans the replies to `path`, in order; the last one repeats. */
    on(path: string, ...planned: Reply[]) {
      // Replaces any earlier plan for the path, including replies not yet used.
      replies.set(path, planned);
    },
    /** Requests of `path` wait until `release` is called. */
    hold(path: string) {
      holding.add(path);
    },
    /** Answers the oldest held request of `path` (or the newest). */
    release(path: string, reply: Reply, which: 'oldest' | 'newest' = 'oldest') {
      // Collects the positions of this path's requests, in order of arrival. With a, b, a held,
      // releasing the newest a finds positions 0 and 2 and takes out 2.
      const matching = held.flatMap((entry, at) => (entry.path === path ? [at] : []));
      const index = (which === 'oldest' ? matching[0] : matching[matching.length - 1]) ?? -1;
      if (index < 0) throw new Error(`No held request for ${path}`);
      const [entry] = held.splice(index, 1);
      entry?.release(reply);
    },
    paths: () => calls.map((call) => call.path),
    calls: () => calls,
  };
}

export function recordOutcomes() {
  const reported: RequestOutcome[] = [];
  // Recording goes on until the caller runs `stop`.
  const stop = listenToOutcomes((outcome) => reported.push(outcome));
  return { reported, stop };
}

/** Lets every pending promise and yielded decode step run. */
export async function settle(turns = 20): Promise<void> {
  // `setImmediate` fires after the queued promise callbacks, so each turn lets one more link of an
  // asynchronous chain run.
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

export function pastorJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    title: 'Pastor',
    first_name: 'Ada',
    last_name: 'Obi',
    position: 'Lead',
    about: 'About',
    thumbnail: 'https://files.test/o/pastors%2Fada.png?alt=media',
    ...overrides,
  };
}

/**
 * Overrides are spread last and replace whole values: a `pastor` given here takes the place of the
 * default one and is not merged with it.
 */
export function messageJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    title: `Message ${id}`,
    message_series: null,
    pastor: pastorJson(),
    date: '2024-01-07',
    summary: 'Summary',
    audio: `https://files.test/o/audio%2Fmessage-${id}.mp3?alt=media`,
    cover_image: 'https://files.test/o/covers%2Fc.png?alt=media',
    thumbnail: 'https://files.test/o/thumbs%2Ft.png?alt=media',
    price: 0,
    isPurchased: false,
    ...overrides,
  };
}

/**
 * The total follows the number of parts unless overridden, which lets a test make the two differ.
 */
export function seriesJson(id: number, parts: unknown[], overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: `Series ${id}`,
    pastor_name: 'Ada Obi',
    date: '2024-02-01',
    total_messages: parts.length,
    messages: parts,
    cover_image: 'https://files.test/o/covers%2Fs.png?alt=media',
    price: 0,
    isPurchased: false,
    ...overrides,
  };
}

export function page(data: unknown[], next: string | null = null) {
  return { data, links: { first: 'x?page=1', next } };
}
