/*
 * Renders one payment order and runs the steps a member can take on it: opening a UPI app, sending
 * a reference and cancelling. PaymentScreen holds the query and the actions, and passes both down
 * through AsyncBody to PaymentDetails, which decides from the order whether PaymentBlock appears.
 * Taps travel back up through the PaymentActions object, whose handlers take the order as an
 * argument and hand it to the mutations. The typed reference and the guard against a double
 * hand-off live in usePaymentActions, above the parts that come and go with the order's status.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryButton, PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import {
  TextFormatters,
  useAppForm,
  useFormText,
  type TextController,
} from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { QRCode } from '@/core/common_widgets/qr_code';
import { useSubmit, type Submit } from '@/core/common_widgets/use_submit';
import { useServices } from '@/core/providers/services';
import { AppPalette, colorString, withOpacity } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useTextScale } from '@/core/theme/app_theme_provider';
import { Fmt } from '@/core/utils/formatters';
import { openExternal } from '@/platform/launcher';

import type { PaymentOrder } from '@/features/payments/data/payment_models';
import {
  useCancelPayment,
  useMarkPaymentInitiated,
  usePaymentOrder,
  useSubmitPaymentReference,
  type PaymentReference,
} from '@/features/payments/data/payments_queries';

import { paymentStatusStyle } from './payment_status_style';
import { isUpiLink, UTR_MAX_LENGTH, UTR_PATTERN } from './upi_link';

/**
 * Shown in two cases: the link fails isUpiLink, or openExternal reports that it did not open.
 */
export const NO_UPI_APP = 'No UPI app found. Scan the QR code from another phone instead.';
export const BAD_REFERENCE = 'Enter the 12-digit UPI reference (UTR) from your UPI app.';
const SUBMITTED = 'Thanks. We will confirm your payment after verification.';
const SECURITY_TEXT =
  'Never share your UPI PIN or OTP with anyone. OrvikVelcan staff will never ask for it.';
const REFRESH_FAILED = 'Could not refresh the payment status. Trying again shortly.';

/**
 * Built once at module level, so the field receives the same array on every render. Letters pass
 * the filter as well as digits, which is why submitReference still tests the whole value against
 * UTR_PATTERN.
 */
const REFERENCE_FORMATTERS = [
  TextFormatters.allow(/[A-Za-z0-9]/),
  TextFormatters.maxLength(UTR_MAX_LENGTH),
];

/**
 * A code drawn at 220 sits in a box with 12 of padding and a border of 1 on either side, so the
 * box is 220 + 24 + 2 = 246 wide.
 */
const QR_SIZE = 220;

/** What the payment block does; made by the screen, so the steps outlive a change of block. */
interface PaymentActions {
  reference: TextController;
  submitting: boolean;
  /**
   * The order comes in with the call instead of being captured, so the hook can run before an
   * order has loaded and the handlers act on the order that was on screen.
   */
  openUpiApp(order: PaymentOrder, link: string): void;
  submitReference(order: PaymentOrder): void;
  cancel(order: PaymentOrder): void;
}

/**
 * Shared by the submit and cancel mutations, so both failures show their own message in the error
 * style.
 */
function showFailure(failure: { message: string }): void {
  showAppSnack(failure.message, { error: true });
}

function usePaymentActions(): PaymentActions {
  const reference = useFormText(useAppForm(), 'reference');
  const markInitiated = useMarkPaymentInitiated();
  const submit: Submit<PaymentReference> = useSubmit(useSubmitPaymentReference(), {
    onSuccess: () => showAppSnack(SUBMITTED),
    onFailure: showFailure,
  });
  // Only failure is announced here; a successful cancel shows no snack from this hook.
  const cancel: Submit<string> = useSubmit(useCancelPayment(), { onFailure: showFailure });
  // A ref, not state: it changes at once, so a second tap that arrives before the next render
  // already sees it. State would still read false in the handler of the old render.
  const opening = useRef(false);

  const openUpiApp = async (order: PaymentOrder, link: string) => {
    if (opening.current) return;
    // Tested before the flag is set and before anything is reported, so a refused link neither
    // marks the order as initiated nor leaves the guard closed.
    if (!isUpiLink(link)) {
      showAppSnack(NO_UPI_APP, { error: true });
      return;
    }
    // No await lies between the check of this flag and setting it, so two quick taps cannot both
    // get through.
    opening.current = true;
    try {
      // Reported before the UPI app takes over; a failure to report never holds the member up.
      await markInitiated.mutateAsync(order.id).catch(() => undefined);
      if (!(await openExternal(link))) showAppSnack(NO_UPI_APP, { error: true });
    } finally {
      // Runs whether the hand-off worked, was refused or threw. Without it, one failed attempt
      // would make later taps return early for as long as the screen stays mounted.
      opening.current = false;
    }
  };

  return {
    reference,
    submitting: submit.busy,
    // Drops the promise so that the action fits the void signature callers use as a press handler.
    openUpiApp: (order, link) => void openUpiApp(order, link),
    submitReference: (order) => {
      // Read at the moment of the call, so the keyboard's done key and the button both send what
      // the field holds then. The trimmed value is the one tested and sent.
      const utr = reference.text.trim();
      if (!UTR_PATTERN.test(utr)) {
        showAppSnack(BAD_REFERENCE, { error: true });
        return;
      }
      submit.submit({ id: order.id, utr });
    },
    cancel: (order) => cancel.submit(order.id),
  };
}

/**
 * The box is a single accessible element, so a screen reader speaks the label with the amount. The
 * amount serves only that label; the code itself encodes the link that the button opens.
 */
function UpiQrCode({ link, amount }: { link: string; amount: string }) {
  return (
    <View
      style={styles.qrBox}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`UPI payment QR code for ${amount}`}
      testID="payment-qr-code"
    >
      <QRCode value={link} size={QR_SIZE} ecl="L" />
    </View>
  );
}

/**
 * Copying goes through the localDataWipe service instead of calling a clipboard API here. The
 * 20-wide icon gains 8 of padding and 8 of hitSlop on each side, giving a touch area of 20 + 16 +
 * 16 = 52.
 */
function PayeeRow({ vpa }: { vpa: string }) {
  const { localDataWipe } = useServices();
  return (
    <View style={styles.payee}>
      <AppText variant="body" selectable>{`UPI ID: ${vpa}`}</AppText>
      <Pressable
        onPress={() => void localDataWipe.copy(vpa)}
        accessibilityRole="button"
        accessibilityLabel="Copy UPI ID"
        hitSlop={8}
        style={styles.copy}
      >
        <AppIcon name="content-copy" size={20} color={AppPalette.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Offers two ways to pay with the same link, then takes the reference. The payee row is left out
 * when payeeVpa is null. While a reference is being sent, the submit button has no press handler
 * and its label changes.
 */
function PaymentBlock({
  order,
  link,
  actions,
}: {
  order: PaymentOrder;
  link: string;
  actions: PaymentActions;
}) {
  return (
    <View style={styles.block} testID="payment-block">
      <UpiQrCode link={link} amount={Fmt.inrWithPaise(order.amount)} />
      <AppText variant="caption" style={styles.centred}>
        Scan using any UPI app
      </AppText>
      {order.payeeVpa !== null && <PayeeRow vpa={order.payeeVpa} />}
      <PrimaryButton
        label="Open UPI App"
        icon="open-in-new"
        onPress={() => actions.openUpiApp(order, link)}
      />
      <AppText variant="body" style={styles.instruction}>
        After paying, enter the UPI reference (UTR / transaction ID) shown in your UPI app:
      </AppText>
      <AppTextField
        label="UPI reference (UTR)"
        hint="e.g. 412345678901"
        controller={actions.reference}
        formatters={REFERENCE_FORMATTERS}
        keyboardType="default"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => actions.submitReference(order)}
        testID="payment-reference"
      />
      <SecondaryButton
        label={actions.submitting ? 'Submitting…' : 'I have paid — submit reference'}
        onPress={actions.submitting ? undefined : () => actions.submitReference(order)}
      />
      <AppText variant="small" style={styles.centred}>
        {`Pay before ${Fmt.dateTime(order.expiresAt)}`}
      </AppText>
      <TextButton label="Cancel payment" onPress={() => actions.cancel(order)} />
    </View>
  );
}

/** The order's status, announced by screen readers when it changes. */
function StatusBanner({ order }: { order: PaymentOrder }) {
  // A status without an entry of its own gets the "Pending" style, so a new server code still
  // renders a banner.
  const style = paymentStatusStyle(order.status);
  // Only VERIFICATION_REQUIRED adds the second sentence. With utrLast4 "5678" it reads "Payment
  // Status: Being verified. We are confirming UTR ending 5678 with the bank."; a null value puts a
  // dash in place of the digits.
  const text =
    order.status === 'VERIFICATION_REQUIRED'
      ? `Payment Status: ${style.label}. We are confirming UTR ending ${order.utrLast4 ?? '—'} with the bank.`
      : `Payment Status: ${style.label}`;
  return (
    <View
      style={[styles.banner, { backgroundColor: colorString(withOpacity(style.color, 0.1)) }]}
      accessibilityLiveRegion="polite"
      testID="payment-status-banner"
    >
      <AppIcon name={style.icon} size={22} color={colorString(style.color)} />
      <AppText variant="body" weight={600} color={colorString(style.textColor)} style={styles.fill}>
        {text}
      </AppText>
    </View>
  );
}

/** A reload that failed while an order is shown: the order stays, with this note over it. */
function RefreshNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" testID="payment-refresh-notice">
      <AppIcon name="cloud-alert-outline" size={20} color={AppPalette.inkMuted} />
      <AppText variant="caption" style={styles.fill}>
        {REFRESH_FAILED}
      </AppText>
      <TextButton label="Try again" onPress={onRetry} />
    </View>
  );
}

/**
 * Taps are "handled" by the scroll view's children while the keyboard is open, so pressing submit
 * after typing works on the first tap instead of only closing the keyboard.
 */
function PaymentDetails({
  order,
  actions,
  refreshFailed,
  onRetry,
}: {
  order: PaymentOrder;
  actions: PaymentActions;
  refreshFailed: boolean;
  onRetry: () => void;
}) {
  // Font size and line height both go through size, so the line grows with the enlarged amount; a
  // fixed height could clip it.
  const { size } = useTextScale();
  // Null hides the whole payment block, either because the order no longer awaits payment, even if
  // upiUri is still set, or because it has no upiUri. The status banner is shown in both cases.
  const link = order.awaitingPayment ? order.upiUri : null;
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      {refreshFailed && <RefreshNotice onRetry={onRetry} />}
      <AppText variant="sectionTitle" style={styles.centred}>
        {order.description}
      </AppText>
      <View style={styles.amount}>
        <AppText variant="small">Payable Amount</AppText>
        <AppText
          variant="sheetTitle"
          style={[styles.centred, { fontSize: size(32), lineHeight: size(42) }]}
        >
          {Fmt.inrWithPaise(order.amount)}
        </AppText>
        <AppText variant="small">{`Order ${order.orderNo}`}</AppText>
      </View>
      {link !== null && <PaymentBlock order={order} link={link} actions={actions} />}
      <StatusBanner order={order} />
      <SecurityReminder text={SECURITY_TEXT} />
    </ScrollView>
  );
}

export interface PaymentScreenProps {
  /** The order id of "/payments/:id". */
  id: string;
}

/**
 * One payment order: pay it with a UPI app (QR code or hand-off), report the reference, and
 * follow its status, asked for again every 10 seconds until it is final.
 */
export function PaymentScreen({ id }: PaymentScreenProps) {
  const query = usePaymentOrder(id);
  // Called here and not in PaymentBlock because that block unmounts when link turns null; a
  // half-typed reference would be lost with it.
  const actions = usePaymentActions();
  // Undefined until a first load succeeds. This one value picks between the raw query and the
  // fixed success below, and also keeps the refresh note off when that first load fails.
  const held = query.data;
  // Serves both the error view of a failed first load and the "Try again" button of the refresh
  // note.
  const retry = () => void query.refetch();
  // Once an order has been shown, a failed reload keeps it (with a note) instead of giving
  // the page over to the error view; only the first load shows that.
  const shown =
    held === undefined
      ? query
      : { status: 'success' as const, data: held, error: null, refetch: query.refetch };
  return (
    <SafeAreaView style={styles.page} testID="payment-screen">
      <AppTopBar title="Payment" />
      <AsyncBody
        query={shown}
        retry={retry}
        builder={(order) => (
          <PaymentDetails
            order={order}
            actions={actions}
            refreshFailed={held !== undefined && query.isError}
            onRetry={retry}
          />
        )}
      />
    </SafeAreaView>
  );
}

/**
 * The fill style lets the banner and notice texts take the width left beside their icons, so long
 * messages wrap instead of running out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { padding: 16, gap: 16 },
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  amount: { alignItems: 'center', gap: 2 },
  block: { gap: 12 },
  qrBox: {
    alignSelf: 'center',
    padding: 12,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    borderRadius: 16,
    backgroundColor: AppPalette.white,
  },
  payee: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  copy: { padding: 8 },
  instruction: { marginTop: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 12,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingLeft: 12,
    backgroundColor: AppPalette.fieldFill,
  },
});
