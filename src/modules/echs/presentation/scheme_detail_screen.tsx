/*
 * Holds two reading pages of the same shape, one for a welfare scheme and one for a guide. Each
 * screen queries by id and gives the loaded record to a body, which ends with the official source
 * and the disclaimer. They differ in the middle: a scheme is a series of headed sections, a guide
 * is one block of text.
 */
import React from 'react';
import { View } from 'react-native';

import { AppPage } from '@/core/common_widgets/app_page';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { DisclaimerBox } from '@/core/common_widgets/form_widgets';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { Guide, SchemeDetail } from '../data/echs_models';
import { useGuide, useScheme } from '../data/echs_queries';
import { DetailColumn, DetailTitle, OfficialSourceButton } from './widgets/echs_widgets';

/**
 * Headings double as React keys for the sections, so they need to be distinct within a scheme; two
 * equal ones would make React confuse the sections on an update.
 */
function SchemeBody({ scheme }: { scheme: SchemeDetail }) {
  // Joins provider and category with a dot. The && keeps a null or empty category away from the
  // formatter, and the filter then drops it, so a scheme with just a provider shows that name
  // without a separator. With both missing the line is left out.
  const byline = [scheme.provider, scheme.category && Fmt.enumLabel(scheme.category)]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
  return (
    <DetailColumn>
      <View>
        <DetailTitle text={scheme.title} />
        {byline !== '' && <AppText variant="caption">{byline}</AppText>}
      </View>
      {scheme.sections.map((section) => (
        <View key={section.heading}>
          <AppText variant="sectionTitle" accessibilityRole="header">
            {section.heading}
          </AppText>
          <AppText variant="body">{section.text}</AppText>
        </View>
      ))}
      {scheme.lastVerifiedOn !== null && (
        <AppText variant="small">{`Last verified ${Fmt.date(scheme.lastVerifiedOn)}`}</AppText>
      )}
      <OfficialSourceButton url={scheme.sourceUrl} />
      <DisclaimerBox text={scheme.disclaimer} />
    </DetailColumn>
  );
}

/** One welfare scheme: who may use it, what it gives and how to apply. */
export function SchemeDetailScreen({ id }: { id: string }) {
  const scheme = useScheme(id);
  return (
    <AppPage title="Scheme" testID="scheme-detail-screen">
      <AsyncBody query={scheme} retry={null} builder={(data) => <SchemeBody scheme={data} />} />
    </AppPage>
  );
}

/**
 * Shows the body as a single text, without splitting it into sections or interpreting any markup
 * here.
 */
function GuideBody({ guide }: { guide: Guide }) {
  return (
    <DetailColumn>
      <DetailTitle text={guide.title} />
      <AppText variant="body" selectable>
        {guide.body}
      </AppText>
      <OfficialSourceButton url={guide.sourceUrl} />
      <DisclaimerBox text={guide.disclaimer} />
    </DetailColumn>
  );
}

/** One guide, as selectable text with its source. */
export function GuideScreen({ id }: { id: string }) {
  const guide = useGuide(id);
  return (
    <AppPage title="ECHS guide" testID="guide-screen">
      <AsyncBody query={guide} retry={null} builder={(data) => <GuideBody guide={data} />} />
    </AppPage>
  );
}
