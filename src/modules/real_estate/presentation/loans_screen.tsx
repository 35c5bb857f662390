/*
 * Draws a loan calculator with three sliders, a list of lenders and a dialog that sends an
 * enquiry. Two sets of values run side by side: the live amount, rate and years follow the thumb
 * and feed the labels, while the settled values change only when a drag ends and are what the
 * instalment is asked for. An enquiry goes from a lender's button, or the general one, through the
 * dialog, which answers with a loan type or with nothing. It is submitted only in the first case,
 * with the amount shown in the dialog.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppDialogTitle, useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppTopBar, OutlineCard, SectionHeader } from '@/core/common_widgets/app_widgets';
import { CheckRow } from '@/core/common_widgets/check_row';
import { ChipSelector, DisclaimerBox, InfoRow } from '@/core/common_widgets/form_widgets';
import { Slider } from '@/core/common_widgets/lazy_slider';
import { useAction } from '@/core/common_widgets/use_action';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { LoanPartner } from '../data/activity_models';
import { useEmi, useLoanEnquiry, useLoanPartners, type LoanValues } from '../data/loan_queries';
import { loanEnquiryBody } from '../data/property_bodies';
import { LOAN_TYPES, type LoanType } from '../data/property_codes';
import { PROPERTY_GREEN } from './widgets/property_style';

export const ENQUIRY_RECEIVED = 'Enquiry received. A loan advisor will contact you.';
export const CONSENT =
  'I consent to OrvikVelcan sharing my name and contact details with the lender for this enquiry.';

/** The sliders' ranges and steps, and where a visit starts. */
export const LOAN_SLIDERS = {
  amount: { min: 100_000, max: 50_000_000, step: 100_000, start: 5_000_000 },
  rate: { min: 5, max: 15, step: 0.25, start: 8.5 },
  years: { min: 1, max: 30, step: 1, start: 20 },
} as const;

/** A slider's value on its step (the slider may hand back 8.749999…). */
function onStep(value: number, step: number): number {
  // Steps are counted from zero and not from the range's min, which works because each min in
  // LOAN_SLIDERS is itself a multiple of its step (a rate of 5 is 20 steps of 0.25). For example
  // 8.749999 / 0.25 is 34.999996, which rounds to 35 and gives 8.75. The result is not clamped to
  // the range.
  return Math.round(value / step) * step;
}

interface LoanSliderProps {
  /**
   * Includes the formatted current value, and doubles as the slider's accessibility label, so both
   * change with the thumb.
   */
  label: string;
  value: number;
  /**
   * An entry of LOAN_SLIDERS fits as it is; its extra start is not read here.
   */
  range: { min: number; max: number; step: number };
  /**
   * Gets values already on their step, during a drag and once more just before onDone.
   */
  onChange: (value: number) => void;
  /** When a drag (or tap) ends, with the value it ended on. */
  onDone: (value: number) => void;
  testID: string;
}

function LoanSlider({ label, value, range, onChange, onDone, testID }: LoanSliderProps) {
  return (
    <View style={styles.slider}>
      <AppText variant="body" weight={600}>
        {label}
      </AppText>
      <Slider
        value={value}
        minimumValue={range.min}
        maximumValue={range.max}
        step={range.step}
        onValueChange={(next) => onChange(onStep(next, range.step))}
        onSlidingComplete={(next) => {
          // Snapped here as well, because the end value comes straight from the slider. It shadows
          // the value prop, which still holds what was last rendered.
          const value = onStep(next, range.step);
          // The live value is set before the settled one, both from the same number, so the label
          // and the instalment agree even if the last move reported something else.
          onChange(value);
          onDone(value);
        }}
        minimumTrackTintColor={AppPalette.primary}
        maximumTrackTintColor={AppPalette.outline}
        thumbTintColor={AppPalette.primary}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** The instalment for the values last settled on; nothing while it loads or when it failed. */
function EmiCard({ values }: { values: LoanValues }) {
  const emi = useEmi(values);
  // Has to come before data is read, since only a successful result is sure to carry it.
  if (emi.status !== 'success') return null;
  const { data } = emi;
  return (
    <OutlineCard style={styles.card} testID="emi-card">
      <AppText variant="caption">Monthly EMI</AppText>
      <AppText variant="sheetTitle" color={PROPERTY_GREEN}>
        {Fmt.inr(data.monthlyEmi)}
      </AppText>
      <InfoRow label="Total interest" value={Fmt.inr(data.totalInterest)} />
      <InfoRow label="Total payment" value={Fmt.inr(data.totalPayment)} />
    </OutlineCard>
  );
}

/**
 * What the dialog hands back on "Send". The amount and the lender are left out because the caller
 * already holds them.
 */
export interface LoanEnquiryChoice {
  loanType: LoanType;
}

/** The loan type and the consent; "Send" only once the consent is ticked. */
function LoanEnquiryDialog({
  partner,
  amount,
  close,
}: {
  /**
   * Null for a general enquiry, whose title then names no lender.
   */
  partner: LoanPartner | null;
  /**
   * For display only; the dialog cannot change it.
   */
  amount: number;
  /**
   * Called with no argument by "Cancel", which the caller sees as undefined.
   */
  close: (choice?: LoanEnquiryChoice) => void;
}) {
  // A type is chosen from the start, so "Send" depends on the consent alone.
  const [loanType, setLoanType] = useState<LoanType>('HOME_LOAN');
  const [consent, setConsent] = useState(false);
  return (
    <>
      <AppDialogTitle text={partner === null ? 'Loan enquiry' : `Enquire with ${partner.name}`} />
      <Dialog.Content style={styles.dialog}>
        <ChipSelector
          options={LOAN_TYPES}
          selected={new Set([loanType])}
          // The chosen type stays chosen when tapped again.
          onChange={(next) => {
            // Reads only the first entry of the new set, so it counts on at most one type being
            // chosen. An emptied set gives undefined, and the state is then left as it was.
            const picked = next.values().next().value as LoanType | undefined;
            if (picked !== undefined) setLoanType(picked);
          }}
        />
        <AppText variant="body">{`Amount: ${Fmt.inr(amount)}`}</AppText>
        <CheckRow label={CONSENT} value={consent} onChange={setConsent} testID="loan-consent" />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={() => close()} />
        <TextButton label="Send" onPress={consent ? () => close({ loanType }) : undefined} />
      </Dialog.Actions>
    </>
  );
}

/**
 * The visible "Enquire" is the same on each card, so the accessibility label adds the lender's
 * name to tell the buttons apart.
 */
function LenderCard({ partner, onEnquire }: { partner: LoanPartner; onEnquire: () => void }) {
  return (
    <OutlineCard padding={0} testID="lender-card">
      <View style={styles.lender}>
        <View style={styles.lenderText}>
          <AppText variant="body" weight={700}>
            {partner.name}
          </AppText>
          <AppText variant="caption">{partner.terms.join(' · ')}</AppText>
        </View>
        <TextButton
          label="Enquire"
          accessibilityLabel={`Enquire with ${partner.name}`}
          onPress={onEnquire}
        />
      </View>
    </OutlineCard>
  );
}

/** The EMI calculator, the lenders' indicative terms, and a consented loan enquiry. */
export function LoansScreen() {
  // The explicit number type is needed: LOAN_SLIDERS is "as const", so the state would otherwise
  // accept nothing but the literal start value.
  const [amount, setAmount] = useState<number>(LOAN_SLIDERS.amount.start);
  const [rate, setRate] = useState<number>(LOAN_SLIDERS.rate.start);
  const [years, setYears] = useState<number>(LOAN_SLIDERS.years.start);
  // What the instalment is asked for: the values when the last drag ended.
  const [settled, setSettled] = useState<LoanValues>({
    principal: LOAN_SLIDERS.amount.start,
    rate: LOAN_SLIDERS.rate.start,
    years: LOAN_SLIDERS.years.start,
  });
  // An empty list stands in until there is data, so the length check and the map below need no
  // other guard.
  const partners = useLoanPartners().data ?? [];
  const dialog = useAppDialog();
  const send = useAction(useLoanEnquiry(), { success: ENQUIRY_RECEIVED });

  // The amount is the one from the render in which the button was pressed. The dialog and the
  // request body both use it, so the figure the member agreed to is the figure sent.
  const enquire = async (partner: LoanPartner | null) => {
    const choice = await dialog.show<LoanEnquiryChoice>((close) => (
      <LoanEnquiryDialog partner={partner} amount={amount} close={close} />
    ));
    // Undefined means the dialog was closed without "Send". The consent is not passed on
    // separately, because a choice can only exist once the box was ticked.
    if (choice !== undefined) send.submit(loanEnquiryBody(choice.loanType, amount, partner));
  };

  // Each onDone builds a full set of loan values from the one that just ended and the live values
  // of the other two: ending a drag at 9% on a fresh screen settles 5,000,000 at 9 over 20 years.
  // The index in a lender's key keeps keys distinct even if two lenders share an id. The dialog's
  // element must stay in this tree, or enquire would have nothing to show.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="loans-screen">
      <AppTopBar title="Home loans & EMI" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <AppText variant="sectionTitle" accessibilityRole="header">
          EMI calculator
        </AppText>
        <LoanSlider
          label={`Loan amount: ${Fmt.inr(amount)}`}
          value={amount}
          range={LOAN_SLIDERS.amount}
          onChange={setAmount}
          onDone={(principal) => setSettled({ principal: Math.round(principal), rate, years })}
          testID="loan-amount"
        />
        <LoanSlider
          label={`Interest rate: ${rate.toFixed(2)}%`}
          value={rate}
          range={LOAN_SLIDERS.rate}
          onChange={setRate}
          onDone={(next) => setSettled({ principal: Math.round(amount), rate: next, years })}
          testID="loan-rate"
        />
        <LoanSlider
          label={`Tenure: ${years} years`}
          value={years}
          range={LOAN_SLIDERS.years}
          onChange={setYears}
          onDone={(next) => setSettled({ principal: Math.round(amount), rate, years: next })}
          testID="loan-years"
        />
        <EmiCard values={settled} />
        <SectionHeader title="Lenders" />
        {partners.length === 0 && (
          <AppText variant="body">
            No lenders configured yet. You can still send a general enquiry.
          </AppText>
        )}
        {partners.map((partner, i) => (
          <LenderCard
            key={`${String(partner.id)}:${i}`}
            partner={partner}
            onEnquire={() => void enquire(partner)}
          />
        ))}
        <SecondaryButton label="General loan enquiry" onPress={() => void enquire(null)} />
        <DisclaimerBox text="EMI figures are estimates. Final rates and eligibility are decided by the lender." />
      </ScrollView>
      {dialog.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { padding: 16, gap: 12, paddingBottom: 32 },
  slider: { gap: 4 },
  card: { gap: 4 },
  dialog: { gap: 12 },
  lender: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  lenderText: { flex: 1, padding: 12, gap: 2 },
});
