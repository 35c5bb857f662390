/**
 * The property module's locations: its module file mounts them and every `pathTo` into the
 * module names them, so a location is spelt once.
 *
 *   navigator.push(pathTo(RealEstateRoutes.property, { id: listing.id }))
 */
export const RealEstateRoutes = {
  home: '/real-estate',
  post: '/real-estate/post',
  mine: '/real-estate/mine',
  enquiries: '/real-estate/enquiries',
  requirement: '/real-estate/requirement',
  visits: '/real-estate/visits',
  loans: '/real-estate/loans',
  property: '/real-estate/properties/:id',
} as const;
