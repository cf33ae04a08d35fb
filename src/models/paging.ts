import { CallApi } from '@/platform/api';

import type { DecodedPage } from './decoders';
import type { JsonObject } from './records';
import { RequestState, type RequestStatus } from './requestState';

/** Whether a further page exists: the links hold a "next" that is not null. */
export function hasNextPage(links: JsonObject | null): boolean {
  return (links?.['next'] ?? null) !== null;
}

/**
 * The path of the next page: the base path alone while there are no links or "next" is null;
 * otherwise the base path, "?page=" and the text between the first and the second "=" of
 * "next" (all the rest when it holds one "="). A "next" that is not text or holds no "="
 * throws, which fails the fetch.
 */
export function nextPagePath(basePath: string, links: JsonObject | null): string {
  const next = links?.['next'] ?? null;
  if (next === null) return basePath;
  if (typeof next !== 'string') throw new Error('The "next" link is not text');
  const pieces = next.split('=');
  if (pieces.length < 2) throw new Error('The "next" link holds no page');
  return `${basePath}?page=${pieces[1]}`;
}

export interface PageRequest<T> {
  token: string;
  decode: (body: string) => Promise<DecodedPage<T>>;
  /** For lists whose base path holds an argument (the payment history's user id). */
  basePath?: string;
  /** Records that may join the list (the iOS catalogues keep only free ones). */
  keep?: (record: T) => boolean;
  onStart?: () => void;
  onSuccess?: () => void;
  onFailure?: () => void;
}

function frozen<T>(list: T[]): readonly T[] {
  return Object.freeze(list);
}

/**
 * One paged list: its records, request status and links. Every change puts a new read-only
 * array in place, so a list view redraws.
 */
export class Pager<T> {
  private records: readonly T[] = frozen([]);
  private linksField: JsonObject | null = null;
  private readonly request: RequestState;

  constructor(
    private readonly basePath: string,
    notify: () => void,
  ) {
    this.request = new RequestState(notify);
  }

  get list(): readonly T[] {
    return this.records;
  }

  get links(): JsonObject | null {
    return this.linksField;
  }

  get status(): RequestStatus {
    return this.request.status;
  }

  get isLoading(): boolean {
    return this.request.isLoading;
  }

  /** Whether a page has been answered since the start (a failure or a clear leaves it). */
  get hasAnswered(): boolean {
    return this.request.hasAnswered;
  }

  get hasNext(): boolean {
    return hasNextPage(this.linksField);
  }

  get hasRecords(): boolean {
    return this.records.length > 0;
  }

  /** Fetches the next page; resolves whether the list holds at least one record afterwards. */
  async fetchNext(request: PageRequest<T>): Promise<boolean> {
    // The only guard against overlapping requests: a second "Load More" does nothing.
    if (this.request.isLoading) return true;
    request.onStart?.();
    await this.request.run({
      load: async () => {
        const path = nextPagePath(request.basePath ?? this.basePath, this.linksField);
        const response = await new CallApi().getData(path, request.token);
        return request.decode(await response.text());
      },
      apply: (page) => {
        const kept = request.keep ? page.records.filter(request.keep) : page.records;
        this.records = frozen([...this.records, ...kept]);
        this.linksField = page.links;
        request.onSuccess?.();
      },
      onFailure: () => request.onFailure?.(),
    });
    return this.hasRecords;
  }

  setLinks(links: JsonObject | null): void {
    this.linksField = links;
  }

  /** Puts a new list in place; the caller notifies. */
  replace(list: T[]): void {
    this.records = frozen(list);
  }

  prepend(record: T): void {
    this.records = frozen([record, ...this.records]);
  }

  /** Empties the list and forgets the links, and drops the answer of any request under way. */
  clear(): void {
    this.records = frozen([]);
    this.linksField = null;
    this.request.reset();
  }
}
