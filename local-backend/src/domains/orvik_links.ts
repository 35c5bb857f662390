/*
 * Serves the links directory as sections of resolved resources. Each request looks up the stored
 * ids afresh, then filters by the query, then pages, so page numbers refer to the filtered
 * sections. Paging works on whole sections and never splits the links of one.
 */
import { queryText, type JsonMap } from '../input';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import type { ResourceRecord } from '../stores/vadazuvudez';
import type { Routers } from './index';
import { resourceJson, siteOrigin } from './vadazuvudez';

interface Category {
  name: string;
  icon: string | null;
  links: ResourceRecord[];
}

/** The app's own search, for callers that ask the backend to filter ("q"). */
function matches(ctx: BackendContext, category: Category, record: ResourceRecord, q: string) {
  const host = new URL(`${siteOrigin(ctx, record.site)}${record.path}`).hostname;
  return [record.title, record.description ?? '', host, category.name]
    .join(' ')
    .toLowerCase()
    .includes(q);
}

export function registerOrvikLinks({ api }: Routers, ctx: BackendContext): void {
  // Public: the directory is for everyone. The app loads it whole and searches it itself;
  // "q" filters and "page"/"per_page" page the categories for other callers.
  api.get('/orvik-links', (req) => {
    const { orvikLinks, vadazuvudez } = ctx.db;
    const q = queryText(req, 'q').toLowerCase();
    // Ids without a resource are dropped, yet a section left empty by that still appears when
    // there is no query.
    let categories: Category[] = orvikLinks.categories.map((category) => ({
      name: category.name,
      icon: category.icon,
      links: category.resourceIds
        .map((id) => vadazuvudez.resource(id))
        .filter((record): record is ResourceRecord => record !== undefined),
    }));
    if (q !== '') {
      categories = categories
        .map((category) => ({
          ...category,
          links: category.links.filter((record) => matches(ctx, category, record, q)),
        }))
        .filter((category) => category.links.length > 0);
    }
    // Either parameter alone turns paging on; with neither, the reply has no meta.
    const paged = queryText(req, 'page') !== '' || queryText(req, 'per_page') !== '';
    const page = paged ? pagedReply(req, categories) : null;
    const shown = page === null ? categories : (page.data as Category[]);
    // The total sums links over all filtered sections, not just the page shown: with four sections
    // holding five links, page one of three still reports 5, while meta counts 4 sections.
    const data: JsonMap = {
      categories: shown.map((category) => ({
        name: category.name,
        ...(category.icon === null ? {} : { icon: category.icon }),
        links: category.links.map((record) => resourceJson(ctx, record)),
      })),
      total: categories.reduce((sum, category) => sum + category.links.length, 0),
      notice: orvikLinks.notice,
    };
    return page === null ? { data } : { data, meta: page.meta };
  });
}
