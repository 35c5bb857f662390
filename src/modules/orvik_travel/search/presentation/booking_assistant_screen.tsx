/*
 * Loads the assistant reply for a click-out id and shows the booking sheet as a page of its own.
 * AsyncBody hands the loaded reply to the builder, which joins it with the id into the input that
 * the sheet takes.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';

import { TravelRoutes } from '../../orvik_travel_routes';
import { useAssistant } from '../data/assistant_queries';
import { AssistantInput } from '../data/handoff_models';
import { BookingAssistantSheet } from './booking_assistant_sheet';

/** The booking assistant of one click-out as a page, for locations that name it. */
export function BookingAssistantScreen({ clickId }: { clickId: string }) {
  // The sheet calls this same hook with its input's click id to find the consented travellers.
  const query = useAssistant(clickId);
  // Here the travellers page is pushed from the page itself, whereas showBookingAssistant closes
  // its sheet first and reopens it afterwards.
  const navigator = useNavigator();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="booking-assistant-screen">
      <AppTopBar title="Booking details" />
      <AsyncBody
        query={query}
        builder={(reply) => (
          <ScrollView>
            <BookingAssistantSheet
              input={AssistantInput.forPage(clickId, reply)}
              onAddTraveller={() => void navigator.push(pathTo(TravelRoutes.travellers))}
            />
          </ScrollView>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
});
