/*
 * Renders the document screen against a local backend and checks its fixed titles, the loaded text
 * and the failure views. The bar's title comes from the slug alone, so several tests look at it
 * apart from the reply. Queued faults supply documents the backend does not have or cannot be
 * read, and the recorded requests show how often a document was loaded.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import {
  LegalDocumentScreen,
  legalTitleFor,
} from '@/features/legal/presentation/legal_document_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Returns without waiting for the document, so a test can look at the screen before the reply and
 * must itself await what the reply brings.
 */
function setup(slug: string) {
  const current = services.current;
  return renderScreen(<LegalDocumentScreen slug={slug} />, {
    services: current,
    location: `/legal/${slug}`,
  });
}

describe('legalTitleFor', () => {
  // The last two rows guard the lookup: "toString" exists on every plain object by inheritance yet
  // is no title, and "Privacy" misses because the slug's case counts.
  it.each<[string, string]>([
    ['terms', 'Terms & Conditions'],
    ['privacy', 'Privacy Policy'],
    ['community-guidelines', 'Community Guidelines'],
    ['security-guidelines', 'Security Guidelines'],
    ['about', 'About OrvikVelcan'],
    ['toString', 'Document'],
    ['Privacy', 'Document'],
  ])('%s is titled "%s"', (slug, title) => {
    expect(legalTitleFor(slug)).toBe(title);
  });
});

describe('LegalDocumentScreen', () => {
  it('shows the document with its version and effective date', async () => {
    setup('privacy');
    expect(await screen.findByText('Version 2025.01 · Effective 15 Jan 2025')).toBeOnTheScreen();
    // The title stands in the top bar and again as the document's own heading, hence at least two.
    expect(screen.getAllByText('Privacy Policy').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText(/^This Privacy Policy explains/)).toBeOnTheScreen();
  });

  it('shows whatever the backend returns for an unknown slug, titled "Document"', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/legal/careers',
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: {
          data: {
            title: 'Careers',
            version: '3',
            content: 'Join us.',
            effective_from: '2026-02-01',
          },
        },
      },
    });
    setup('careers');
    // Checked before the reply is awaited: the bar says "Document" from the slug, and the reply's
    // title "Careers" does not replace it.
    expect(screen.getByText('Document')).toBeOnTheScreen();
    expect(await screen.findByText('Join us.')).toBeOnTheScreen();
  });

  it('shows the error view for a slug the backend does not know, and retries it', async () => {
    const { user } = setup('no-such-document');
    expect(await screen.findByText('This document was not found.')).toBeOnTheScreen();
    expect(screen.getByText('Document')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('This document was not found.')).toBeOnTheScreen();
    // One request for the first load and one for the press. An automatic retry of the failed load
    // would raise the count.
    expect(backend.current.requestsTo('GET', '/legal/no-such-document')).toHaveLength(2);
  });

  it('shows a document whose date is not ISO 8601 as a failure with its reference', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/legal/about',
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: { data: { title: 'About', version: '1', content: 'x', effective_from: 'last May' } },
      },
    });
    setup('about');
    expect(screen.getByText('About OrvikVelcan')).toBeOnTheScreen();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // The reference has eight upper-case hexadecimal digits and differs by failure, so only its
    // form is checked.
    expect(screen.getByText(/^Reference: [0-9A-F]{8}$/)).toBeOnTheScreen();
  });

  it('loads the document again on each visit', async () => {
    const first = setup('about');
    await screen.findByText(/^Version /);
    // The first screen must be gone before the second opens, since the document is dropped from
    // the cache only when nothing uses it. A kept copy would leave the count below at 1.
    first.unmount();
    setup('about');
    await screen.findByText(/^Version /);
    expect(backend.current.requestsTo('GET', '/legal/about')).toHaveLength(2);
  });
});
