import { CallApi } from '@/platform/api';
import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

import type { DecodedPage } from './decoders';
import type { JsonObject } from './records';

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
 * One paged list: its records, loading flag and links. Every change puts a new read-only array
 * in place, so a list view redraws.
 */
export class Pager<T> {
  private records: readonly T[] = frozen([]);
  private linksField: JsonObject | null = null;
  private loading = false;
  /** Bumped by `clear`: an answer to a request started before it is dropped. */
  private generation = 0;

  constructor(
    private readonly basePath: string,
    private readonly notify: () => void,
  ) {}

  get list(): readonly T[] {
    return this.records;
  }

  get links(): JsonObject | null {
    return this.linksField;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get hasRecords(): boolean {
    return this.records.length > 0;
  }

  /** Fetches the next page; resolves whether the list holds at least one record afterwards. */
  async fetchNext(request: PageRequest<T>): Promise<boolean> {
    // The only guard against overlapping requests: a second "Load More" does nothing.
    if (this.loading) return true;
    const generation = this.generation;
    this.loading = true;
    request.onStart?.();
    this.notify();

    let page: DecodedPage<T>;
    try {
      const path = nextPagePath(request.basePath ?? this.basePath, this.linksField);
      const response = await new CallApi().getData(path, request.token);
      page = await request.decode(await response.text());
    } catch {
      // Cleared meanwhile (log-out): the failure belongs to the previous member.
      if (generation !== this.generation) return this.hasRecords;
      this.loading = false;
      request.onFailure?.();
      this.notify();
      showToast(NETWORK_ERROR_TEXT);
      return this.hasRecords;
    }

    // Cleared meanwhile: never append the previous member's records.
    if (generation !== this.generation) return this.hasRecords;
    const kept = request.keep ? page.records.filter(request.keep) : page.records;
    this.records = frozen([...this.records, ...kept]);
    this.loading = false;
    this.linksField = page.links;
    request.onSuccess?.();
    this.notify();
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
    this.loading = false;
    this.generation += 1;
  }
}
