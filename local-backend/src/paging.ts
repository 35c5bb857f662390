import type { ApiReply, ApiRequest } from './http';
import { FieldErrors, queryText } from './input';

export interface PagingOptions {
  /** Default 20. */
  perPage?: number;
  /** The most a client may ask for; default 50. */
  maxPerPage?: number;
}

function wholeNumber(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * One page of `items` as a list reply: the query's "page" (from 1) and "size" (the app's
 * name; "per_page" is read too) pick the slice; meta carries "page", "per_page", "total" and "has_next". A page past the end
 * is an empty page. Bad paging values are a 422 with the field named.
 */
export function pagedReply<T>(
  req: ApiRequest,
  items: readonly T[],
  options: PagingOptions = {},
): ApiReply {
  const maxPerPage = options.maxPerPage ?? 50;
  const pageText = queryText(req, 'page');
  const sizeKey = queryText(req, 'size') !== '' ? 'size' : 'per_page';
  const perPageText = queryText(req, sizeKey);
  const page = pageText === '' ? 1 : wholeNumber(pageText);
  const perPage = perPageText === '' ? (options.perPage ?? 20) : wholeNumber(perPageText);
  const errors = new FieldErrors();
  if (page === null || page < 1) errors.add('page', 'Use a page number from 1.');
  if (perPage === null || perPage < 1 || perPage > maxPerPage) {
    errors.add(sizeKey, `Use from 1 to ${maxPerPage} items per page.`);
  }
  errors.throwIfAny();
  const size = perPage as number;
  const start = ((page as number) - 1) * size;
  return {
    data: items.slice(start, start + size),
    meta: {
      page,
      per_page: size,
      total: items.length,
      has_next: start + size < items.length,
    },
  };
}
