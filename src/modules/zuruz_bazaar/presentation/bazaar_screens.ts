// Every bazaar screen, from one file: the module is one chunk of the web build.
export { BazaarHomeScreen } from './bazaar_home_screen';
export { ListingDetailScreen } from './listing_detail_screen';
export { ListingFormScreen } from './listing_form_screen';
export { MyListingsScreen } from './my_listings_screen';
export { BazaarSearchResults } from './widgets/listing_results';
