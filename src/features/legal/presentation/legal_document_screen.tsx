/*
 * Shows one legal text under a top bar. The slug goes two ways: it picks the bar's title from a
 * fixed table at once, and it drives the query whose result AsyncBody hands to the document's
 * body. The bar therefore has its title while the text is loading or has failed to load.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { useLegalDocument } from '@/features/legal/data/legal_queries';
import type { LegalDocument } from '@/features/legal/data/legal_repository';

/**
 * Titles for the bar only; the heading in the body is the document's own title from the backend,
 * and the two may differ.
 */
const TITLES: Readonly<Record<string, string>> = {
  terms: 'Terms & Conditions',
  privacy: 'Privacy Policy',
  'community-guidelines': 'Community Guidelines',
  'security-guidelines': 'Security Guidelines',
  about: 'About OrvikVelcan',
};

/** The app bar's title for a slug; any slug outside the known five reads "Document". */
export function legalTitleFor(slug: string): string {
  // Asks for an own property because a plain object inherits names such as "toString"; a direct
  // lookup of that slug would return a function instead of a title.
  return Object.prototype.hasOwnProperty.call(TITLES, slug) ? TITLES[slug] : 'Document';
}

function DocumentBody({ document }: { document: LegalDocument }) {
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <AppText variant="sheetTitle" accessibilityRole="header">
        {document.title}
      </AppText>
      <AppText variant="caption">
        {`Version ${document.version} · Effective ${Fmt.date(document.effectiveFrom)}`}
      </AppText>
      <AppText variant="body" selectable>
        {document.content}
      </AppText>
    </ScrollView>
  );
}

export interface LegalDocumentScreenProps {
  /** The path parameter of "/legal/:slug". */
  slug: string;
}

/** One of the backend's legal texts, as plain, selectable text. */
export function LegalDocumentScreen({ slug }: LegalDocumentScreenProps) {
  // The whole query is passed on, not just its data, so that AsyncBody can also deal with loading,
  // failure and retry.
  const query = useLegalDocument(slug);
  return (
    <SafeAreaView style={styles.page} testID="legal-document-screen">
      <AppTopBar title={legalTitleFor(slug)} />
      <AsyncBody query={query} builder={(document) => <DocumentBody document={document} />} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { padding: 16, gap: 8 },
});
