import { pathTo } from '@/core/navigation/location';
import type { AppNavigator } from '@/core/navigation/navigator';

import type { BookingMade } from '../../data/booking_models';
import { TravelRoutes } from '../../orvik_travel_routes';

/** The member area's payment page of one order. */
const PAYMENT_ROUTE = '/payments/:id';

export function paymentLocation(orderId: string): string {
  return pathTo(PAYMENT_ROUTE, { id: orderId });
}

/**
 * A booking just made: its detail takes the booking page's place, with the payment page on top
 * when the reply names an order to pay (back from it shows the booking).
 */
export function openNewBooking(navigator: AppNavigator, made: BookingMade): void {
  navigator.replace(pathTo(TravelRoutes.booking, { id: made.id }));
  if (made.paymentOrderId !== null) void navigator.push(paymentLocation(made.paymentOrderId));
}
