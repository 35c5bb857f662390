import { ShapeError } from '@/core/network/json';

import {
  NavigationPolicy,
  looksLikeDownload,
  sanitiseForLog,
  type NavigationAction,
} from './navigation_policy';

const policy = NavigationPolicy.fromJson({
  domains: [
    { domain: 'ECHS.gov.in', allow_subdomains: true },
    { domain: 'sparsh.defencepension.gov.in' },
    { domain: 'ksb.gov.in', allow_http: true },
  ],
});

const opening = NavigationPolicy.fromJson({
  domains: [{ domain: 'echs.gov.in' }],
  allow_external_navigation: true,
});

describe('NavigationPolicy.evaluate', () => {
  it.each<[string, NavigationAction]>([
    // The allowed host and its sub-domains.
    ['https://echs.gov.in/', 'allowInWebView'],
    ['https://ECHS.GOV.IN/Polyclinics?x=1#top', 'allowInWebView'],
    ['https://echs.gov.in:8443/login', 'allowInWebView'],
    ['  https://echs.gov.in/  ', 'allowInWebView'],
    ['https://www.echs.gov.in/', 'allowInWebView'],
    ['https://a.b.echs.gov.in/deep', 'allowInWebView'],
    // A rule without sub-domains covers only its own host.
    ['https://sparsh.defencepension.gov.in/', 'allowInWebView'],
    ['https://www.sparsh.defencepension.gov.in/', 'block'],
    // Look-alike hosts.
    ['https://fakeechs.gov.in/', 'block'],
    ['https://echs.gov.in.evil.example/', 'block'],
    ['https://echs-gov.in/', 'block'],
    ['https://echs.gov.in@evil.example/', 'block'],
    ['https://evil.example\\@echs.gov.in/', 'block'],
    ['https://echs.gov.in\\.evil.example/', 'block'],
    ['https://echs.gov.in%2eevil.example/', 'block'],
    ['https://echs.gov.in\n.evil.example/', 'block'],
    ['https://echs.gov.in /', 'block'],
    // User information before the host.
    ['https://user:secret@echs.gov.in/', 'block'],
    ['https://@echs.gov.in/', 'block'],
    // Plain http only where the rule allows it.
    ['http://echs.gov.in/', 'block'],
    ['http://ksb.gov.in/welfare', 'allowInWebView'],
    ['http://www.ksb.gov.in/', 'block'],
    // A host without a rule.
    ['https://www.mygov.in/', 'block'],
    // Native schemes of the default set.
    ['tel:1800114115', 'openExternalApp'],
    ['mailto:help@echs.gov.in?subject=Card', 'openExternalApp'],
    ['sms:+919876543210', 'openExternalApp'],
    ['upi://pay?pa=echs@sbi', 'openExternalApp'],
    ['geo:28.61,77.20', 'openExternalApp'],
    ['TEL:1800114115', 'openExternalApp'],
    // Schemes that are never loaded.
    ['javascript:alert(1)', 'block'],
    ['data:text/html,<b>x</b>', 'block'],
    ['file:///sdcard/secret.pdf', 'block'],
    ['content://media/external/1', 'block'],
    ['intent://scan#Intent;scheme=zxing;end', 'block'],
    ['blob:https://echs.gov.in/1234', 'block'],
    ['ftp://echs.gov.in/file', 'block'],
    // Only http and https load, even on a host whose rule allows plain http.
    ['ftp://ksb.gov.in/forms', 'block'],
    ['ws://ksb.gov.in/live', 'block'],
    ['gopher://ksb.gov.in/', 'block'],
    ['whatsapp://send?text=hi', 'block'],
    // about: only the blank page.
    ['about:blank', 'allowInWebView'],
    ['  ABOUT:BLANK ', 'allowInWebView'],
    ['about:srcdoc', 'block'],
    // Unreadable and relative addresses.
    ['', 'block'],
    ['echs.gov.in/home', 'block'],
    ['/polyclinics', 'block'],
    ['https:///path', 'block'],
    ['https://echs.gov.in:port/', 'block'],
    ['1https://echs.gov.in/', 'block'],
  ])('%j gives %s', (address, action) => {
    expect(policy.evaluate(address)).toBe(action);
  });

  it.each<[string, NavigationAction]>([
    ['https://www.mygov.in/', 'requestUserConfirmation'],
    ['http://www.mygov.in/', 'block'],
    ['https://sub.echs.gov.in/', 'requestUserConfirmation'],
    ['https://echs.gov.in/', 'allowInWebView'],
  ])('with external navigation allowed, %j gives %s', (address, action) => {
    expect(opening.evaluate(address)).toBe(action);
  });

  it.each([
    [undefined, 'mailto:a@b.in', 'openExternalApp'],
    [null, 'geo:1,2', 'openExternalApp'],
    [[], 'upi://pay', 'openExternalApp'],
    [['tel'], 'tel:100', 'openExternalApp'],
    [['tel'], 'mailto:a@b.in', 'block'],
    [['TEL'], 'tel:100', 'block'],
    [['https'], 'https://echs.gov.in/', 'openExternalApp'],
    [['whatsapp'], 'whatsapp://send', 'openExternalApp'],
  ])('native schemes %j: %s gives %s', (schemes, address, action) => {
    const custom = NavigationPolicy.fromJson({
      domains: [{ domain: 'echs.gov.in' }],
      ...(schemes === undefined ? {} : { native_schemes: schemes }),
    });
    expect(custom.evaluate(address)).toBe(action);
  });

  it('lets the first matching rule decide', () => {
    const ordered = NavigationPolicy.fromJson({
      domains: [
        { domain: 'gov.in', allow_subdomains: true },
        { domain: 'ksb.gov.in', allow_http: true },
      ],
    });
    expect(ordered.evaluate('http://ksb.gov.in/')).toBe('block');
    expect(ordered.evaluate('https://ksb.gov.in/')).toBe('allowInWebView');
  });

  it.each([
    { domains: 'echs.gov.in' },
    { domains: ['echs.gov.in'] },
    { domains: [{ domain: 7 }] },
    { domains: [{}] },
    { domains: [{ domain: 'a.in', allow_http: 'yes' }] },
    { allow_external_navigation: 1 },
    { native_schemes: 'tel' },
    { native_schemes: ['tel', 5] },
    { allow_external_subframes: 'no' },
  ])('refuses a policy of the wrong shape: %j', (json) => {
    expect(() => NavigationPolicy.fromJson(json)).toThrow(ShapeError);
  });
});

describe('sanitiseForLog', () => {
  it.each([
    [
      'https://user:pw@ECHS.gov.in:8443/card/print?token=secret#frag',
      'https://echs.gov.in/card/print',
    ],
    ['https://echs.gov.in', 'https://echs.gov.in/'],
    ['https://echs.gov.in?otp=123456', 'https://echs.gov.in/'],
    ['http://ksb.gov.in/a', 'http://ksb.gov.in/a'],
    ['tel:1800114115', 'tel:'],
    ['mailto:someone@example.in', 'mailto:'],
    ['not an address', null],
    ['/relative/path', null],
  ])('%j gives %j', (address, reduced) => {
    expect(sanitiseForLog(address)).toBe(reduced);
  });

  it('keeps the first 200 characters of a long path', () => {
    const path = `/${'a'.repeat(300)}`;
    expect(sanitiseForLog(`https://echs.gov.in${path}`)).toBe(
      `https://echs.gov.in${path.slice(0, 200)}`,
    );
  });
});

describe('looksLikeDownload', () => {
  it.each([
    ['https://echs.gov.in/forms/card.pdf', true],
    ['https://echs.gov.in/forms/CARD.PDF', true],
    ['https://echs.gov.in/forms/list.xlsx?v=2', true],
    ['https://echs.gov.in/a/b.ODS#page=2', true],
    ['https://echs.gov.in/forms/card.pdf/', false],
    ['https://echs.gov.in/v1.2/forms', false],
    ['https://echs.gov.in/view?file=card.pdf', false],
    ['https://echs.gov.in/page.html', false],
    ['https://echs.gov.in/archive.tar.gz', false],
    ['https://echs.gov.in/', false],
    ['not an address at all', false],
  ])('%j is %s', (address, expected) => {
    expect(looksLikeDownload(address)).toBe(expected);
  });
});
