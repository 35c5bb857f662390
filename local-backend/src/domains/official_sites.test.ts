/*
 * Fetches the demo sites from the backend's origin and checks what an in-app browser would meet
 * there: links of several kinds, a redirect off the site, a download, a check-out with its return
 * address, and 404 for unknown names.
 */
import { useLocalBackend } from '@test/backend';

const backend = useLocalBackend();

/** A page of a demo site, asked of the backend's own address as its loopback host would. */
function site(path: string) {
  // With "manual", fetch does not follow a redirect, so the 302 and its location header can be
  // read.
  return fetch(`${backend.current.origin}${path}`, { redirect: 'manual' });
}

it('serves an official-looking home page that links to each kind of navigation', async () => {
  const res = await site('/sites/echs/');
  expect(res.headers.get('content-type')).toContain('text/html');
  const html = await res.text();
  expect(html).toContain('ECHS Portal');
  for (const link of [
    'href="/sites/echs/hospitals" target="_blank"',
    'href="/sites/echs/files/echs-card-form.pdf"',
    'href="/sites/echs/state-health"',
    'href="tel:1800114115"',
    "window.open('/sites/echs/hospitals')",
  ]) {
    expect(html).toContain(link);
  }
});

it('redirects the state health link off the site', async () => {
  const res = await site('/sites/echs/state-health');
  expect(res.status).toBe(302);
  expect(res.headers.get('location')).toBe(
    `http://health.state.localhost:${backend.current.port}/sites/state/`,
  );
});

it('offers the card form as a PDF download', async () => {
  const res = await site('/sites/echs/files/echs-card-form.pdf');
  expect(res.headers.get('content-type')).toBe('application/pdf');
  expect(res.headers.get('content-disposition')).toContain('attachment');
  // A PDF file opens with this signature, so the body is checked and not only its declared type.
  expect((await res.text()).startsWith('%PDF-')).toBe(true);
  expect((await site('/sites/echs/files/other.pdf')).status).toBe(404);
});

it('leads the partner check-out to an address under the return prefix', async () => {
  const html = await (await site('/sites/partner/checkout?session=<b>x</b>')).text();
  expect(html).toContain('/sites/partner/return/success?booking_ref=');
  expect(html).not.toContain('<b>x</b>');
});

it('knows only its own sites', async () => {
  expect((await site('/sites/nowhere')).status).toBe(404);
  // Plain objects inherit a property named "constructor", so this passes only if the site lookup
  // considers own keys alone.
  expect((await site('/sites/constructor')).status).toBe(404);
});
