import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';

import type { BookingMade } from '../../data/booking_models';
import { useReloadBookings } from '../../data/bookings_queries';
import { TravelRoutes } from '../../orvik_travel_routes';

/** The member area's payment page of one order. */
const PAYMENT_ROUTE = '/payments/:id';

export function paymentLocation(orderId: string): string {
  return pathTo(PAYMENT_ROUTE, { id: orderId });
}

/**
 * What a booking page does with a booking just made: the booking's detail takes its place,
 * with the payment page on top when the reply names an order to pay. Back from the payment
 * page, the detail loads the booking again, so a payment that went through shows.
 */
export function useOpenNewBooking(): (made: BookingMade) => void {
  const navigator = useNavigator();
  const reload = useReloadBookings();
  return (made) => {
    navigator.replace(pathTo(TravelRoutes.booking, { id: made.id }));
    const orderId = made.paymentOrderId;
    if (orderId === null) return;
    void navigator.push(paymentLocation(orderId)).then(() => reload(made.id));
  };
}
