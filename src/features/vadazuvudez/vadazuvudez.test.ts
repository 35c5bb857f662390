/*
 * Checks how websites are addressed and opened: locations are split back into path and query, and
 * opening is observed through a fake navigator and a mocked launcher. A website goes either to the
 * in-app route or to the phone's browser, so the opening tests for websites also assert that the
 * other way out stayed unused. The launcher mock is shared by the tests, so its calls are cleared
 * before each one.
 */
import { splitLocation } from '@/core/navigation/location';
import { openExternal } from '@/platform/launcher';
import { createFakeNavigator } from '@test/render';
import { site } from '@test/vadazuvudez_fakes';

import { VadazUvudez } from './vadazuvudez';

// Jest hoists this above the imports, so `vadazuvudez.ts` gets the mock as well.
jest.mock('@/platform/launcher', () => ({ openExternal: jest.fn(async () => true) }));

const launcher = openExternal as jest.Mock;

beforeEach(() => launcher.mockClear());

describe('VadazUvudez', () => {
  // Left unencoded, "&" and "=" in an id would split off a second parameter, which the exact query
  // below would show.
  it.each(['echs portal', 'a&b=c', 'x/y?z'])(
    'builds one query parameter that reads back unchanged: %j',
    (id) => {
      expect(splitLocation(VadazUvudez.location(id))).toEqual({
        path: '/vadazuvudez',
        query: { resourceId: id },
      });
      expect(splitLocation(VadazUvudez.sessionLocation(id))).toEqual({
        path: '/vadazuvudez',
        query: { sessionId: id },
      });
    },
  );

  it('pushes the browser for a website that opens inside the app', async () => {
    const navigator = createFakeNavigator('/echs');
    // Needs no await: `openResource` reaches `push` before any await of its own, so the call is
    // already recorded.
    void VadazUvudez.openResource(navigator, site());
    expect(navigator.push).toHaveBeenCalledWith('/vadazuvudez?resourceId=echs-portal');
    expect(launcher).not.toHaveBeenCalled();
  });

  it('never pushes the browser for a website that opens externally', async () => {
    const navigator = createFakeNavigator('/echs');
    await VadazUvudez.openResource(
      navigator,
      site({ open_mode: 'EXTERNAL_BROWSER', url: 'https://csd.gov.in/' }),
    );
    expect(navigator.push).not.toHaveBeenCalled();
    expect(launcher).toHaveBeenCalledWith('https://csd.gov.in/');
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'not an address', 'file:///x'])(
    'opens nothing outside for an external website whose address is no web page: %j',
    async (url) => {
      const navigator = createFakeNavigator('/echs');
      await VadazUvudez.openResource(navigator, site({ open_mode: 'EXTERNAL_BROWSER', url }));
      expect(launcher).not.toHaveBeenCalled();
      // A refused address ends the external branch; it does not fall back to the in-app browser.
      expect(navigator.push).not.toHaveBeenCalled();
    },
  );

  it('pushes a prepared session', () => {
    const navigator = createFakeNavigator('/orvik-travel');
    void VadazUvudez.openSession(navigator, 'hs-1');
    expect(navigator.push).toHaveBeenCalledWith('/vadazuvudez?sessionId=hs-1');
  });
});
