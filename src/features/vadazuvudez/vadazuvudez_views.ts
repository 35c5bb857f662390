/**
 * The browser's second public face: the views other features and modules show (the websites
 * of a module). Apart from `vadazuvudez.ts` because the views themselves open websites through
 * that face, which could not hand them on without a cycle.
 */
export { VadazUvudezLinksAction, VadazUvudezLinksSection } from './presentation/websites_views';
