/*
 * Checks the parsing of the legal texts and the repository's requests against a local backend. The
 * parsing tests hand plain objects to "fromJson". The repository tests send real calls through the
 * test services' API client, then compare the result with the backend's own data or look at the
 * requests it recorded. Where a malformed reply is needed, a fault queued on the backend stands in
 * for the usual answer to one GET.
 */
import type { Fault } from '@backend/faults';
import { signIn } from '@backend/testing';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';
import {
  LegalDocument,
  LegalRepository,
  TermsDocument,
} from '@/features/legal/data/legal_repository';

/**
 * Both are holders: tests and helpers read ".current" at the moment of use, not here at module
 * level.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Counts up across the whole file and is not reset, so the usernames run "legal.member1",
 * "legal.member2" and no two members clash.
 */
let serial = 0;
/** A member who still has the current terms to accept, signed in. */
async function memberWithTermsToAccept(): Promise<LegalRepository> {
  serial += 1;
  const username = `legal.member${serial}`;
  // The member has to exist before the sign-in below, which uses the same username and password. A
  // null "acceptedTermsId" leaves the current terms still to accept.
  backend.current.db.members.add({
    username,
    firstName: 'Lata',
    email: `${username}@example.in`,
    password: 'Lata@2025',
    acceptedTermsId: null,
  });
  const { accessToken, refreshToken } = await signIn(backend.current, username, 'Lata@2025');
  // The tokens are stored before the repository is handed out, so that its first request can
  // already go out for this member.
  await services.current.tokenStore.save(accessToken, refreshToken);
  return new LegalRepository(services.current.apiClient);
}

/**
 * Wraps the payload in the "data" envelope with status 200, so a malformed body arrives as a
 * successful reply and fails only when it is read. It answers one GET of that path, so it must be
 * queued before the call under test.
 */
function reply(path: string, data: unknown): void {
  const fault: Fault = { kind: 'json', status: 200, body: { data } };
  backend.current.faults.add({ method: 'GET', path, times: 1, fault });
}

/**
 * A complete, valid set. The failing cases spread it and spoil a single field, so a failure can be
 * traced to that field.
 */
const TERMS = {
  id: 'terms_x',
  version: '2026.01',
  title: 'Terms & Conditions',
  security_notice: 'Notice.',
  content: 'Content.',
};

describe('TermsDocument.fromJson', () => {
  // The expected document has no title: "fromJson" demands one as a text but does not keep it. The
  // flag beside "terms" is not read, so an odd value there does no harm.
  it('reads the terms inside "data", whatever "accepted_in_session" holds', () => {
    expect(TermsDocument.fromJson({ terms: TERMS, accepted_in_session: 'odd' })).toEqual(
      new TermsDocument('terms_x', '2026.01', 'Notice.', 'Content.'),
    );
  });

  // A missing value, a number and null are refused alike, because the text reader accepts nothing
  // but a string; 2026 is not turned into "2026".
  it.each<[string, Record<string, unknown>]>([
    ['"terms" that is not an object', { terms: 'x' }],
    ['no "title"', { terms: { ...TERMS, title: undefined } }],
    ['a number for "version"', { terms: { ...TERMS, version: 2026 } }],
    ['no "security_notice"', { terms: { ...TERMS, security_notice: null } }],
  ])('fails for %s', (_, data) => {
    // An error class derived from TypeError also passes this check.
    expect(() => TermsDocument.fromJson(data)).toThrow(TypeError);
  });
});

describe('LegalDocument.fromJson', () => {
  const doc = { title: 'About', version: '1', content: 'Text', effective_from: '2025-01-15' };

  // Months count from 0 in Date, so (2025, 0, 15) is 15 January. The date-only text means local
  // midnight, while the one ending in "Z" is a fixed instant, hence Date.UTC. Written this way,
  // both rows hold in whatever time zone the tests run.
  it.each<[string, Date]>([
    ['2025-01-15', new Date(2025, 0, 15)],
    ['2025-01-15T10:30:00Z', new Date(Date.UTC(2025, 0, 15, 10, 30))],
  ])('reads "effective_from" %s as a date or a date-time', (text, date) => {
    expect(LegalDocument.fromJson({ ...doc, effective_from: text }).effectiveFrom).toEqual(date);
  });

  // These are strings and so pass the text check; they fail afterwards, when parseISO yields an
  // invalid date whose time is NaN.
  it.each(['15/01/2025', 'soon', ''])('fails for an "effective_from" of %p', (text) => {
    expect(() => LegalDocument.fromJson({ ...doc, effective_from: text })).toThrow();
  });

  it('fails without a title', () => {
    expect(() => LegalDocument.fromJson({ ...doc, title: undefined })).toThrow(TypeError);
  });
});

describe('LegalRepository', () => {
  it('reads the current terms for a member who must accept them', async () => {
    const repository = await memberWithTermsToAccept();
    const terms = await repository.currentTerms();
    // Compared with what the backend holds now, not with fixed values, so other seeded terms do
    // not break the test.
    expect(terms.id).toBe(backend.current.db.terms.current().id);
    expect(terms.version).toBe(backend.current.db.terms.current().version);
  });

  it('accepts with both flags set and the given version', async () => {
    const repository = await memberWithTermsToAccept();
    const { id } = await repository.currentTerms();
    await repository.acceptTerms(id, '3.2.1');
    // The two flags are not arguments of "acceptTerms"; the repository sets them itself. The
    // version comes through exactly as the caller gave it.
    expect(backend.current.requestsTo('POST', '/terms/acceptance')[0].body).toEqual({
      terms_version_id: id,
      accepted_terms: true,
      security_acknowledged: true,
      app_version: '3.2.1',
    });
  });

  it('fails with "TERMS_OUTDATED" once newer terms are out', async () => {
    const repository = await memberWithTermsToAccept();
    const { id } = await repository.currentTerms();
    // Published after the id was read, which is what makes that id outdated. In the other order
    // the acceptance would carry the newer id.
    backend.current.db.terms.publish();
    await expect(repository.acceptTerms(id, '1.0.0')).rejects.toMatchObject({
      code: 'TERMS_OUTDATED',
    });
  });

  it('reads a document by its slug', async () => {
    const document = await new LegalRepository(services.current.apiClient).document('privacy');
    expect(document.title).toBe('Privacy Policy');
    expect(document.effectiveFrom).toEqual(new Date(2025, 0, 15));
  });

  it('keeps a slug with a slash or dots in one path segment', async () => {
    const repository = new LegalRepository(services.current.apiClient);
    await expect(repository.document('../auth/demo-accounts')).rejects.toBeInstanceOf(ApiException);
    await expect(repository.document('..')).rejects.toBeInstanceOf(ApiException);
    const paths = backend.current.requests.map((request) => request.path);
    expect(paths.some((path) => path.startsWith('/auth'))).toBe(false);
    // The slash becomes "%2F", which keeps the first slug in one segment. ".." has nothing to
    // escape, and URL parsers treat "%2E%2E" as a parent step too, so its percent signs are
    // encoded once more: ".." to "%2E%2E" to "%252E%252E".
    expect(paths).toEqual(['/legal/..%2Fauth%2Fdemo-accounts', '/legal/%252E%252E']);
  });

  it.each<[string, Record<string, unknown>]>([
    [
      'a date that is not ISO 8601',
      { title: 'About', version: '1', content: 'x', effective_from: 'May' },
    ],
    ['no content', { title: 'About', version: '1', effective_from: '2025-01-15' }],
  ])('reads a document with %s as an unreadable reply, with its reference', async (_, data) => {
    reply('/legal/about', data);
    // The rejection is caught as a value so that several checks can look at the same failure; the
    // queued reply serves one request only. Had the call succeeded, the value would be a document
    // and the first check would fail.
    const failure = await new LegalRepository(services.current.apiClient)
      .document('about')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
    expect((failure as ApiException).reference).toMatch(/^[0-9A-F]{8}$/);
  });

  it('reads terms of the wrong shape as an unreadable reply', async () => {
    // The id is a number here, so the shape error raised while reading must come out as an
    // ApiException, not as a bare parsing error.
    reply('/terms/current', { terms: { ...TERMS, id: 7 } });
    await expect(
      new LegalRepository(services.current.apiClient).currentTerms(),
    ).rejects.toMatchObject({
      code: 'UNKNOWN',
    });
  });
});
