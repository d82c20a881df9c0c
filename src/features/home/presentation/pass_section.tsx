/*
 * Draws the home screen's pass area from the shared home view. With tickets, or while loading, it
 * shows a horizontal row of cards; otherwise a dashed card leads to the lesson route. The tickets
 * go through usableFirst, which is given a usability test and the expiry date, and a tap on a card
 * hands the ticket's pro to the booking actions before the route changes.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { clockProvider } from '@/core/clock';
import { useProvider } from '@/core/providers/container_scope';
import { usableFirst } from '@/features/mypage';
import { useBookingActions } from '@/features/reservation';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';
import { MaterialIcons } from '@/shared/icons/app_icons';

import type { Ticket } from '../domain/entities/ticket';
import { CHECK_IN_BUTTON_LANE } from './check_in_button_space';
import { useHomeView } from './providers/use_home_state';
import { TicketCard, ticketFace } from './ticket_card';

/** "나의 이용권": the pass row, or a card that leads to the lessons on sale. */
export function PassSection() {
  // An empty list alone does not bring up the empty card: [] with isLoading true gives an empty
  // row, [] with isLoading false gives the card.
  const { myTickets: tickets, isLoading } = useHomeView();
  const reservation = useBookingActions();
  // One instant per render serves both the ordering and each card, so a ticket at its expiry
  // cannot be sorted as usable and drawn as inactive.
  const now = useProvider(clockProvider)();
  const open = (ticket: Ticket) => {
    // Booking starts before the route changes, so the pro is already handed over when the
    // reservation route opens.
    reservation.startBooking(ticket.proId);
    router.replace('/reservation');
  };
  return (
    <View style={styles.section}>
      <AppText style={styles.heading}>나의 이용권</AppText>
      {tickets.length > 0 || isLoading ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          contentContainerStyle={styles.rowContent}
          testID="pass-row"
        >
          {usableFirst(
            tickets,
            (t) => ticketFace(t, now).look !== 'inactive',
            (t) => t.expiryDate,
          ).map((ticket) => (
            <TicketCard key={ticket.id} ticket={ticket} now={now} onTap={() => open(ticket)} />
          ))}
        </ScrollView>
      ) : (
        <BounceTap
          onTap={() => router.replace('/lesson')}
          style={styles.emptyCard}
          accessibilityLabel="보유한 이용권이 없습니다."
        >
          <MaterialIcons name="add" size={26} color="#9E9E9E" />
          <AppText style={styles.emptyText}>보유한 이용권이 없습니다.</AppText>
          <AppText style={styles.emptyLink}>나에게 맞는 레슨권 보러가기</AppText>
        </BounceTap>
      )}
    </View>
  );
}

/**
 * The fixed row height holds the space while the row is still empty; 145 less 4 of padding above
 * and below leaves 137 for the cards.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { fontSize: 17, fontWeight: '700', color: '#121212', paddingHorizontal: 20 },
  // the row ends before the floating check-in button's lane
  row: { height: 145, marginRight: CHECK_IN_BUTTON_LANE },
  rowContent: { paddingHorizontal: 20, paddingVertical: 4 },
  emptyCard: {
    height: 140,
    marginHorizontal: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderStyle: 'dashed',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  emptyText: { fontSize: 14, color: '#555555' },
  emptyLink: { fontSize: 12, color: '#1A3C34', fontWeight: '700' },
});
