/*
 * Builds small HTML pages and a PDF and registers them on the raw router. A handler with a site in
 * its path checks the key with knownSite; the pages are then put together from fixed text or links
 * and wrapped by page in the site's look. page escapes its title but inserts the body as it is, so
 * text from a request must be escaped before it gets there. Addresses that lead to another demo
 * site take their origin from siteOrigin.
 */
import { HttpError, type ApiReply } from '../http';
import { queryText } from '../input';
import type { BackendContext } from '../server';
import { DEMO_SITES, type DemoSite } from '../stores/vadazuvudez';
import type { Routers } from './index';
import { siteOrigin } from './vadazuvudez';

/**
 * The official-looking demo sites the in-app browser opens without the internet. Among their
 * pages: one that redirects off the site's policy, one that opens a new window, one that
 * offers a document to download, and a partner check-out that returns into the app.
 */

export function escapeHtml(value: string): string {
  // The ampersand has to go first. Replaced later, it would also change the entities made by the
  // other steps, and a less-than sign would show up as the text "&lt;".
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * How a site presents itself in the page header. page escapes the name and the tagline, but puts
 * the colour into the style sheet as it is, so it must be a valid CSS colour.
 */
interface SiteLook {
  name: string;
  tagline: string;
  colour: string;
}

/**
 * Typed as a Record over DemoSite, so a new site without an entry here does not compile, and page
 * can look a site up without a fallback.
 */
const LOOKS: Record<DemoSite, SiteLook> = {
  echs: {
    name: 'ECHS Portal',
    tagline: 'Ex-Servicemen Contributory Health Scheme',
    colour: '#0b5394',
  },
  sparsh: {
    name: 'SPARSH',
    tagline: 'System for Pension Administration (Raksha)',
    colour: '#6a1b9a',
  },
  ksb: { name: 'Kendriya Sainik Board', tagline: 'Welfare of ex-servicemen', colour: '#1e7b34' },
  dgr: {
    name: 'Directorate General Resettlement',
    tagline: 'Resettlement and placement',
    colour: '#b26a00',
  },
  csd: { name: 'CSD Canteen', tagline: 'Canteen Stores Department', colour: '#2c3d2e' },
  partner: { name: 'Yatra Partner', tagline: 'Secure trip check-out', colour: '#c62828' },
  state: { name: 'State Health Portal', tagline: 'Not part of any official site', colour: '#555' },
};

/** A page of a site: its header, a demo notice and the given body (already escaped). */
export function page(site: DemoSite, title: string, body: string): ApiReply {
  const look = LOOKS[site];
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${escapeHtml(look.name)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; color: #1b1b1b; background: #f5f6f4; }
  header { background: ${look.colour}; color: #fff; padding: 16px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: 0.9; }
  main { padding: 16px; }
  .notice { font-size: 12px; color: #5a665b; background: #fff4e0; padding: 8px 12px; border-radius: 8px; }
  ul { list-style: none; padding: 0; }
  li { margin: 0 0 10px; }
  a, button { display: block; width: 100%; box-sizing: border-box; text-align: left; padding: 12px;
    background: #fff; border: 1px solid #d5dbd1; border-radius: 10px; color: #0b3d91;
    font-size: 15px; text-decoration: none; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #aaa; border-radius: 8px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(look.name)}</h1><p>${escapeHtml(look.tagline)}</p></header>
<main>
<h2>${escapeHtml(title)}</h2>
${body}
<p class="notice">A demo page served by the OrvikVelcan local backend.</p>
</main>
</body>
</html>`;
  // The body is encoded as UTF-8 to match the charset in the header; the rupee sign and the middle
  // dot would be garbled otherwise.
  return {
    raw: {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: Buffer.from(html, 'utf8'),
    },
  };
}

/**
 * Each item is an address, a label and optional extra attributes. The first two are escaped, while
 * the extra text goes into the anchor as it is, so it must be fixed text that starts with a space,
 * like the target attribute in home.
 */
function links(items: readonly [string, string, string?][]): string {
  const rows = items.map(
    ([href, label, extra]) =>
      `<li><a href="${escapeHtml(href)}"${extra ?? ''}>${escapeHtml(label)}</a></li>`,
  );
  return `<ul>${rows.join('')}</ul>`;
}

// The smallest well-formed PDF: one empty page.
const FORM_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
    '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/**
 * The file names the download route accepts, under any known site. Each of them answers the same
 * FORM_PDF bytes.
 */
const DOCUMENTS: Readonly<Record<string, string>> = {
  'echs-card-form.pdf': 'ECHS card application form',
  'pension-slip.pdf': 'Pension slip',
};

/**
 * Narrows a path segment to a DemoSite or answers 404. Object.hasOwn ignores inherited names, so
 * "constructor" is refused here; the "in" operator would let it through, and page would find no
 * proper look for it.
 */
function knownSite(key: string): DemoSite {
  if (!Object.hasOwn(DEMO_SITES, key)) {
    throw new HttpError(404, 'NOT_FOUND', 'Nothing was found at this address.');
  }
  return key as DemoSite;
}

/**
 * Three sites have a home page of their own. The others share the default one, whose sign-in and
 * pension slip links are built from the site's key.
 */
function home(ctx: BackendContext, site: DemoSite): ApiReply {
  switch (site) {
    case 'echs':
      // The links differ in what the browser has to do: open a window, download, hand over a tel,
      // mailto or geo address, follow a redirect or leave the site. The pop-up button is appended
      // by hand because links builds anchors only.
      return page(
        'echs',
        'Welcome, beneficiary',
        links([
          [
            '/sites/echs/hospitals',
            'Empanelled hospitals (opens a new window)',
            ' target="_blank"',
          ],
          ['/sites/echs/files/echs-card-form.pdf', 'Download the ECHS card form (PDF)'],
          ['/sites/echs/login', 'Beneficiary sign-in'],
          ['/sites/echs/upload', 'Upload a prescription'],
          ['tel:1800114115', 'Call the ECHS helpline'],
          ['mailto:helpdesk@echs.gov.localhost', 'Write to the ECHS helpdesk'],
          ['geo:28.6139,77.2090', 'Central Organisation ECHS on the map'],
          ['/sites/echs/state-health', 'State health portal'],
          ['https://www.mygov.in/', 'MyGov (outside this site)'],
          ['https://accounts.google.com/signin', 'Sign in with Google'],
        ]) +
          '<button type="button" onclick="window.open(\'/sites/echs/hospitals\')">' +
          'Polyclinic finder (pop-up window)</button>',
      );
    case 'partner':
      return page(
        'partner',
        'Your trip',
        links([['/sites/partner/checkout?session=demo', 'Continue to check-out']]),
      );
    case 'state':
      return page('state', 'State health services', '<p>This site is outside ECHS.</p>');
    default:
      // The ECHS link takes its origin from siteOrigin, since a bare path would stay on the host
      // this page was opened from.
      return page(
        site,
        'Welcome',
        links([
          [`/sites/${site}/login`, 'Sign in'],
          [`/sites/${site}/files/pension-slip.pdf`, 'Latest pension slip (PDF)'],
          [`${siteOrigin(ctx, 'echs')}/sites/echs/`, 'ECHS Portal (another official site)'],
        ]),
      );
  }
}

export function registerOfficialSites({ raw }: Routers, ctx: BackendContext): void {
  // The site is read from the path and not from the host, so the pages also answer at the
  // backend's own address.
  raw.get('/sites/:site', (req) => home(ctx, knownSite(req.params.site)));

  raw.get('/sites/echs/hospitals', () =>
    page(
      'echs',
      'Empanelled hospitals',
      '<ul><li>Base Hospital, Delhi Cantt</li><li>Command Hospital, Pune</li>' +
        '<li>INHS Asvini, Mumbai</li></ul>',
    ),
  );

  raw.get('/sites/echs/upload', () =>
    page(
      'echs',
      'Upload a prescription',
      '<form><label for="rx">Prescription photo</label>' +
        '<input id="rx" type="file" accept="image/*" multiple></form>' +
        '<form><label for="doc">Discharge summary (PDF)</label>' +
        '<input id="doc" type="file" accept="application/pdf"></form>',
    ),
  );

  // Off the site's policy: the in-app browser must not follow it.
  raw.get('/sites/echs/state-health', () => ({
    status: 302,
    raw: { headers: { location: `${siteOrigin(ctx, 'state')}/sites/state/` } },
  }));

  raw.get('/sites/:site/login', (req) => {
    const site = knownSite(req.params.site);
    return page(
      site,
      'Sign in',
      '<form><label for="user">Username</label><input id="user" autocomplete="username">' +
        '<label for="pw">Password</label><input id="pw" type="password" autocomplete="current-password">' +
        '</form>',
    );
  });

  raw.get('/sites/:site/files/:file', (req) => {
    // Called only for its 404 on an unknown site; the file itself does not depend on the site.
    knownSite(req.params.site);
    // The name is later placed in the content-disposition header. As it must equal a key of
    // DOCUMENTS, it cannot bring quotes or line breaks along.
    const title = Object.hasOwn(DOCUMENTS, req.params.file) ? DOCUMENTS[req.params.file] : null;
    if (title === null) throw new HttpError(404, 'NOT_FOUND', 'Nothing was found at this address.');
    return {
      raw: {
        headers: {
          'content-type': 'application/pdf',
          'content-disposition': `attachment; filename="${req.params.file}"`,
        },
        body: FORM_PDF,
      },
    };
  });

  raw.get('/sites/partner/checkout', (req) => {
    const session = queryText(req, 'session');
    // Uses the last five characters of the session in upper case: "demo" gives TRV-DEMO and
    // "trip12345" gives TRV-12345. An empty session falls back to DEMO.
    const ref = `TRV-${session.slice(-5).toUpperCase() || 'DEMO'}`;
    // The reference comes from the query, so it is percent-encoded for this address and,
    // separately, HTML-escaped where the page prints it.
    const done = `/sites/partner/return/success?booking_ref=${encodeURIComponent(ref)}`;
    return page(
      'partner',
      'Check-out',
      `<p>Booking reference ${escapeHtml(ref)} · ₹4,500</p>` +
        links([
          [done, 'Pay and return to OrvikVelcan'],
          ['/sites/partner/return/cancelled', 'Cancel and return'],
        ]),
    );
  });

  // The outcome can be any text the path holds, so it is escaped before it goes into the body.
  raw.get('/sites/partner/return/:outcome', (req) =>
    page(
      'partner',
      'Returning to OrvikVelcan',
      `<p>Outcome: ${escapeHtml(req.params.outcome)}</p>`,
    ),
  );

  // The id plays no part in the answer: each shared trip shows the same page.
  raw.get('/sites/partner/share/:id', () =>
    page('partner', 'A trip shared with you', '<p>Open OrvikVelcan to see this trip.</p>'),
  );
}
