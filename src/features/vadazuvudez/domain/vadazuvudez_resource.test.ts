/*
 * Checks how backend records become a site resource and a prepared session: which keys are
 * required, which defaults fill the gaps, and which wrong types raise ShapeError. Both suites vary
 * one good record, so a failure points to the one key a test changed. The session suite nests that
 * record as its link, so the resource's reading rules apply there too.
 */
import { ShapeError } from '@/core/network/json';

import { VadazUvudezHandoff, VadazUvudezResource } from './vadazuvudez_resource';

/**
 * Holds just the five required keys; an optional key in it would hide the default that the first
 * test expects.
 */
const record = {
  id: 'r-1',
  resource_id: 'echs-portal',
  module_id: 'echs',
  title: 'ECHS portal',
  url: 'https://echs.gov.in/home',
};

describe('VadazUvudezResource.fromJson', () => {
  it('reads a record without a policy with downloads and "Open in browser" allowed', () => {
    const resource = VadazUvudezResource.fromJson(record);
    expect(resource).toMatchObject({
      resourceId: 'echs-portal',
      title: 'ECHS portal',
      url: 'https://echs.gov.in/home',
      description: null,
      icon: null,
      openMode: 'VADAZUVUDEZ',
      requiresAuthentication: false,
      policy: null,
      allowDownload: true,
      allowUpload: false,
      allowGeolocation: false,
      allowCamera: false,
      allowMicrophone: false,
      allowOpenInBrowser: true,
    });
    expect(resource.opensExternally).toBe(false);
    expect(resource.host).toBe('echs.gov.in');
  });

  it('reads the permission switches from inside the policy, not the top level', () => {
    // The top-level "allow_camera" is a decoy: the policy has no such switch, so allowCamera stays
    // at its default of false. The other switches are set to the opposite of their defaults, so a
    // value that was never read would show.
    const resource = VadazUvudezResource.fromJson({
      ...record,
      allow_camera: true,
      open_mode: 'EXTERNAL_BROWSER',
      policy: {
        domains: [{ domain: 'echs.gov.in' }],
        allow_download: false,
        allow_upload: true,
        allow_geolocation: true,
        allow_microphone: true,
        allow_open_in_browser: false,
      },
    });
    expect(resource).toMatchObject({
      allowDownload: false,
      allowUpload: true,
      allowGeolocation: true,
      allowCamera: false,
      allowMicrophone: true,
      allowOpenInBrowser: false,
    });
    expect(resource.opensExternally).toBe(true);
    expect(resource.policy?.evaluate('https://echs.gov.in/')).toBe('allowInWebView');
  });

  // The three results of the getter: a host in lower case without its port, "" for an address
  // without an authority, and the whole text when the space makes it unreadable.
  it.each([
    ['https://ECHS.gov.in:443/x', 'echs.gov.in'],
    ['mailto:help@echs.gov.in', ''],
    ['https://bad host/', 'https://bad host/'],
  ])('gives %j the host %j', (url, host) => {
    expect(VadazUvudezResource.fromJson({ ...record, url }).host).toBe(host);
  });

  // Here undefined stands for a missing key. The rows for "policy" show that neither a text nor a
  // list passes for an object, and the one for "description" that an optional key must still have
  // the right type when present.
  it.each([
    ['id', undefined],
    ['resource_id', undefined],
    ['module_id', undefined],
    ['title', undefined],
    ['url', undefined],
    ['title', 42],
    ['policy', 'strict'],
    ['policy', [{ domain: 'a.in' }]],
    ['requires_authentication', 'yes'],
    ['description', 5],
  ])('fails when "%s" is %j', (key, value) => {
    const json: Record<string, unknown> = { ...record, [key]: value };
    // The spread leaves the key in place with the value undefined; deleting it makes the record
    // like JSON that lacks the key.
    if (value === undefined) delete json[key];
    expect(() => VadazUvudezResource.fromJson(json)).toThrow(ShapeError);
  });

  // The text "true" is not taken for the flag true.
  it('fails on a switch of the wrong type inside the policy', () => {
    expect(() =>
      VadazUvudezResource.fromJson({ ...record, policy: { allow_camera: 'true' } }),
    ).toThrow(ShapeError);
  });
});

describe('VadazUvudezHandoff.fromJson', () => {
  const handoff = {
    session_id: 'hs-9',
    link: { ...record, policy: { domains: [{ domain: 'partner.in' }] } },
    start_url: 'https://partner.in/checkout?session=hs-9',
    share_url: 'https://partner.in/share/hs-9',
    return_prefix: 'https://partner.in/return',
    return_route: '/orvik-travel/bookings',
    helper: { label: 'Booking help', route: '/orvik-travel/help' },
  };

  it('reads the session, its site and how it returns', () => {
    expect(VadazUvudezHandoff.fromJson(handoff)).toMatchObject({
      sessionId: 'hs-9',
      link: { resourceId: 'echs-portal' },
      startUrl: 'https://partner.in/checkout?session=hs-9',
      shareUrl: 'https://partner.in/share/hs-9',
      returnPrefix: 'https://partner.in/return',
      returnRoute: '/orvik-travel/bookings',
      helperLabel: 'Booking help',
      helperRoute: '/orvik-travel/help',
    });
  });

  // Unlike the policy, a malformed helper does not fail the record: the session opens without the
  // extra menu entry.
  it.each(['help me', null, ['x']])('reads a helper of %j as none', (helper) => {
    expect(VadazUvudezHandoff.fromJson({ ...handoff, helper })).toMatchObject({
      helperLabel: null,
      helperRoute: null,
    });
  });

  it.each(['session_id', 'link', 'start_url'])('fails without "%s"', (key) => {
    // A copy, so that deleting a key does not reach the record the other cases share.
    const json: Record<string, unknown> = { ...handoff };
    delete json[key];
    expect(() => VadazUvudezHandoff.fromJson(json)).toThrow(ShapeError);
  });

  // The link has an "id" but no "resource_id", and the resource's error passes through unchanged.
  it('fails when its site cannot be read', () => {
    expect(() => VadazUvudezHandoff.fromJson({ ...handoff, link: { id: 'x' } })).toThrow(
      ShapeError,
    );
  });
});
