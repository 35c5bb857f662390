/*
 * Serves legal documents by slug with no sign-in check, taking the terms from the store and other
 * texts from a fixed table, both in one reply shape.
 */
import { HttpError } from '../http';
import { LEGAL_TEXTS } from '../legal_texts';
import type { BackendContext } from '../server';
import type { Routers } from './index';

export function registerLegal({ api }: Routers, ctx: BackendContext): void {
  api.get('/legal/:slug', (req) => {
    const slug = req.params.slug;
    if (slug === 'terms') {
      const terms = ctx.db.terms.current();
      return {
        data: {
          title: terms.title,
          version: terms.version,
          content: `${terms.securityNotice}\n\n${terms.content}`,
          effective_from: terms.publishedOn,
        },
      };
    }
    // Only own keys count, so a slug like "constructor" ends in the 404 instead of an inherited
    // member.
    const doc = Object.hasOwn(LEGAL_TEXTS, slug) ? LEGAL_TEXTS[slug] : undefined;
    if (!doc) throw new HttpError(404, 'NOT_FOUND', 'This document was not found.');
    return {
      data: {
        title: doc.title,
        version: doc.version,
        content: doc.content,
        effective_from: doc.effectiveFrom,
      },
    };
  });
}
