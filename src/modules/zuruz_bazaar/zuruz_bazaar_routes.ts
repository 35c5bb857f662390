/**
 * The bazaar's locations: its module file mounts them and every `pathTo` into the module
 * names them, so a location is spelt once.
 *
 *   navigator.push(pathTo(BazaarRoutes.listing, { id: card.id }))
 */
export const BazaarRoutes = {
  home: '/zuruz-bazaar',
  sell: '/zuruz-bazaar/sell',
  mine: '/zuruz-bazaar/mine',
  listing: '/zuruz-bazaar/listings/:id',
  edit: '/zuruz-bazaar/listings/:id/edit',
} as const;

/** The module's key: its id, and what it passes to chat, saved items, reports and websites. */
export const BAZAAR_MODULE = 'zuruz_bazaar';
