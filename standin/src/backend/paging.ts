/*
 * Cuts a list into pages of 15 and wraps one page with the links and totals needed to move through
 * the rest. The page number is checked first, then turned into a limit and offset for the caller's
 * loader.
 */
import type { FastifyRequest } from 'fastify';

import { originOf } from '../urls';
import { refuse } from './http';

export const PAGE_SIZE = 15;

export interface Page<T> {
  data: T[];
  links: { first: string; last: string; prev: string | null; next: string | null };
  meta: { current_page: number; last_page: number; per_page: number; total: number };
}

export function pageNumberOf(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined) return 1;
  // A repeated "page" arrives as an array and is refused too.
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
    refuse(422, '"page" must be a whole number from 1.');
  }
  return Number(raw);
}

/**
 * One page of a list. The app takes the page number from "next" as the text between its first and
 * second "=", so the addresses carry no other query.
 */
export function paged<T>(
  request: FastifyRequest,
  basePath: string,
  total: number,
  load: (limit: number, offset: number) => T[],
): Page<T> {
  const page = pageNumberOf(request);
  // An empty list still has one page. A total of 31 gives 3 pages, and page 3 starts at offset 30.
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const address = (n: number) => `${originOf(request)}/api/v1/${basePath}?page=${n}`;
  // Past the end, load is not called: page 9 of 3 has no rows, page 3 as "prev" and no "next".
  return {
    data: page <= lastPage ? load(PAGE_SIZE, (page - 1) * PAGE_SIZE) : [],
    links: {
      first: address(1),
      last: address(lastPage),
      prev: page > 1 ? address(Math.min(page - 1, lastPage)) : null,
      next: page < lastPage ? address(page + 1) : null,
    },
    meta: { current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total },
  };
}
