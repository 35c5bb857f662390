/*
 * Mounts the travel pages into the app by pairing each pattern of TravelRoutes with a function
 * that builds its screen or names a redirect. When a location matches, the route's function
 * receives the match, turns path parameters and query values into typed props, and returns a lazy
 * element. The screen code is imported at that point and not at startup, so whoever renders the
 * element needs a Suspense boundary. Parsing with defaults and limits lives in the routes file;
 * simple path parameters are read here.
 */
import React from 'react';

import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { queryParam } from '@/core/navigation/route_matching';
import type { AppRoute } from '@/core/navigation/route_types';

import {
  TravelRoutes,
  bookingResultParams,
  flightBookParams,
  hotelParams,
  stayPropertyParams,
} from './orvik_travel_routes';

// Every screen comes from the one file that re-exports them (orvik_travel_screens.ts), so the
// module is one chunk and the code its screens share stays in it.
const travelScreens = () => import('@/modules/orvik_travel/presentation/orvik_travel_screens');

/**
 * The second argument picks one component out of the loaded file. All these screens share one
 * loader, and a dynamic import is evaluated once, so after the first travel page has loaded the
 * others find their code already there.
 */
const TravelHomeScreen = lazyScreen(travelScreens, (m) => m.TravelHomeScreen);
const RewardsScreen = lazyScreen(travelScreens, (m) => m.RewardsScreen);
const PriceAlertsScreen = lazyScreen(travelScreens, (m) => m.PriceAlertsScreen);
const ClickHistoryScreen = lazyScreen(travelScreens, (m) => m.ClickHistoryScreen);
const SavedTravellersScreen = lazyScreen(travelScreens, (m) => m.SavedTravellersScreen);
const BookingAssistantScreen = lazyScreen(travelScreens, (m) => m.BookingAssistantScreen);
const BookingResultScreen = lazyScreen(travelScreens, (m) => m.BookingResultScreen);
const PartnerBookingsScreen = lazyScreen(travelScreens, (m) => m.PartnerBookingsScreen);
const FlightSearchScreen = lazyScreen(travelScreens, (m) => m.FlightSearchScreen);
const FlightResultsScreen = lazyScreen(travelScreens, (m) => m.FlightResultsScreen);
const FlightsSavedScreen = lazyScreen(travelScreens, (m) => m.FlightsSavedScreen);
const StaySearchScreen = lazyScreen(travelScreens, (m) => m.StaySearchScreen);
const StayResultsScreen = lazyScreen(travelScreens, (m) => m.StayResultsScreen);
const StayPropertyScreen = lazyScreen(travelScreens, (m) => m.StayPropertyScreen);
const StayWishlistScreen = lazyScreen(travelScreens, (m) => m.StayWishlistScreen);
const DefenceStaysScreen = lazyScreen(travelScreens, (m) => m.DefenceStaysScreen);

const FlightBookScreen = lazyScreen(travelScreens, (m) => m.FlightBookScreen);
const HotelDetailScreen = lazyScreen(travelScreens, (m) => m.HotelDetailScreen);
const TravelBookingsScreen = lazyScreen(travelScreens, (m) => m.TravelBookingsScreen);
const TravelBookingDetailScreen = lazyScreen(travelScreens, (m) => m.TravelBookingDetailScreen);
const TripsScreen = lazyScreen(travelScreens, (m) => m.TripsScreen);
const TripDetailScreen = lazyScreen(travelScreens, (m) => m.TripDetailScreen);

/**
 * Travel: flight and stay meta-search with the hand-off to sellers, partner bookings, the
 * member's travel records and the trip planner. Its 23 locations are siblings under
 * "/orvik-travel"; none is for members only (the backend's answers decide).
 */
export class OrvikTravelModule implements FeatureModule {
  readonly id = 'orvik_travel';
  /**
   * The same constant as the home route, so the base path and the mounted home cannot drift apart.
   */
  readonly basePath = TravelRoutes.home;
  /**
   * Null means no search tab, and accordingly the class defines no buildSearchResults.
   */
  readonly searchLabel = null;
  /**
   * Each entry holds a function, not a ready element, so nothing is built or loaded until its
   * location is opened. A new route also needs its pattern in TravelRoutes and an example in the
   * module's test, which counts the entries.
   */
  readonly routes: readonly AppRoute[] = [
    { path: TravelRoutes.home, screen: () => <TravelHomeScreen /> },
    { path: TravelRoutes.flightSearch, screen: () => <FlightSearchScreen /> },
    {
      path: TravelRoutes.flightResults,
      // The parameter's name must match the one in the pattern, here ":searchId";
      // "/orvik-travel/flight-results/S1" gives "S1".
      screen: (m) => <FlightResultsScreen searchId={m.params.searchId} />,
    },
    { path: TravelRoutes.flightsSaved, screen: () => <FlightsSavedScreen /> },
    { path: TravelRoutes.staySearch, screen: () => <StaySearchScreen /> },
    {
      path: TravelRoutes.stayResults,
      // Exactly "1" opens the map: "?map=1" gives true, while "?map=true", "?map=" and no value
      // give false.
      screen: (m) => (
        <StayResultsScreen searchId={m.params.searchId} openOnMap={queryParam(m, 'map') === '1'} />
      ),
    },
    { path: TravelRoutes.wishlist, screen: () => <StayWishlistScreen /> },
    { path: TravelRoutes.defenceStays, screen: () => <DefenceStaysScreen /> },
    {
      path: TravelRoutes.stayProperty,
      // The spread works because the parser's field names are the screen's prop names; renaming
      // one side means renaming the other. "P1?search=S5" gives propertyId "P1" and searchId "S5",
      // and without a search the latter is null.
      screen: (m) => <StayPropertyScreen {...stayPropertyParams(m)} />,
    },
    { path: TravelRoutes.priceAlerts, screen: () => <PriceAlertsScreen /> },
    { path: TravelRoutes.handOffHistory, screen: () => <ClickHistoryScreen /> },
    { path: TravelRoutes.travellers, screen: () => <SavedTravellersScreen /> },
    {
      path: TravelRoutes.bookingAssistant,
      screen: (m) => <BookingAssistantScreen clickId={m.params.clickId} />,
    },
    {
      path: TravelRoutes.bookingResult,
      // Without a query the page gets the outcome "success", an empty reference and a null order,
      // so it has to cope with a return address that carries nothing.
      screen: (m) => <BookingResultScreen {...bookingResultParams(m)} />,
    },
    { path: TravelRoutes.partnerBookings, screen: () => <PartnerBookingsScreen /> },
    { path: TravelRoutes.flightBook, screen: (m) => <FlightBookScreen {...flightBookParams(m)} /> },
    // Only for locations from the backend; the query is not carried over.
    { path: TravelRoutes.hotels, redirect: () => TravelRoutes.staySearch },
    {
      // Without a stay to price the page says so and leads to the stay search.
      path: TravelRoutes.hotel,
      // Dates are passed on unchecked and may be empty strings, while guests and rooms are already
      // at least 1.
      screen: (m) => <HotelDetailScreen {...hotelParams(m)} />,
    },
    { path: TravelRoutes.bookings, screen: () => <TravelBookingsScreen /> },
    {
      path: TravelRoutes.booking,
      // The pattern calls it ":id", the screen bookingId; the trip route below renames its
      // parameter in the same way.
      screen: (m) => <TravelBookingDetailScreen bookingId={m.params.id} />,
    },
    { path: TravelRoutes.rewards, screen: () => <RewardsScreen /> },
    { path: TravelRoutes.trips, screen: () => <TripsScreen /> },
    { path: TravelRoutes.trip, screen: (m) => <TripDetailScreen tripId={m.params.id} /> },
  ];
}
