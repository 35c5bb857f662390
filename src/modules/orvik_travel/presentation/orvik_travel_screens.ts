// Every travel screen, re-exported from one file so the module is one chunk of the web build.
export { RewardsScreen } from './rewards_screen';
export { TravelHomeScreen } from './travel_home_screen';
export { BookingAssistantScreen } from '../search/presentation/booking_assistant_screen';
export { BookingResultScreen } from '../search/presentation/booking_result_screen';
export { ClickHistoryScreen } from '../search/presentation/click_history_screen';
export { PartnerBookingsScreen } from '../search/presentation/partner_bookings_screen';
export { PriceAlertsScreen } from '../search/presentation/price_alerts_screen';
export { SavedTravellersScreen } from '../search/presentation/saved_travellers_screen';
export { FlightResultsScreen } from '../search/presentation/flights/flight_results_screen';
export { FlightSearchScreen } from '../search/presentation/flights/flight_search_screen';
export { FlightsSavedScreen } from '../search/presentation/flights/flights_saved_screen';
export { StaySearchScreen } from '../search/presentation/stays/stay_search_screen';
export { StayResultsScreen } from '../search/presentation/stays/stay_results_screen';
export { StayPropertyScreen } from '../search/presentation/stays/stay_property_screen';
export { StayWishlistScreen } from '../search/presentation/stays/stay_wishlist_screen';
export { DefenceStaysScreen } from '../search/presentation/stays/defence_stays_screen';
