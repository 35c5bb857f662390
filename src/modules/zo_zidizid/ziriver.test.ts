/*
 * Checks which module id a path yields and which location the assistant is opened with. The path
 * table runs against the real installed modules, so it depends on their base paths, while the
 * openZiriver cases use a fake navigator and read the location handed to push.
 */
import type { AppNavigator } from '@/core/navigation/navigator';
import { installedModules } from '@/modules/module_registry';
import { openZiriver, ziriverModuleFor } from '@/modules/zo_zidizid/ziriver';

describe('ziriverModuleFor', () => {
  // A module's base path must match whole or be followed by a slash, so /orvik-jobsx gives null.
  // App areas match by bare prefix, which is why /homeland gives home and /savedsearch gives
  // saved.
  it.each([
    ['/orvik-jobs', 'orvik_jobs'],
    ['/orvik-jobs/jobs/42', 'orvik_jobs'],
    ['/orvik-jobsx', null],
    ['/echs/sos', 'echs'],
    ['/echs', 'echs'],
    ['/echsx', null],
    ['/zo-zidizid/chats/1', 'zo_zidizid'],
    ['/homeland', 'home'],
    ['/auth/face/login', 'face_auth'],
    ['/zuruz-bazaar/listings/1', 'zuruz_bazaar'],
    ['/orvik-links', 'orvik_links'],
    ['/home', 'home'],
    ['/profile/edit', 'profile'],
    ['/messages/abc', 'messages'],
    ['/savedsearch', 'saved'],
    ['/notifications', 'notifications'],
    ['/settings', null],
    ['/', null],
  ])('%j -> %j', (path, expected) => {
    expect(ziriverModuleFor(path, installedModules)).toBe(expected);
  });
});

describe('openZiriver', () => {
  function fakeNavigator() {
    const push = jest.fn(() => Promise.resolve(undefined));
    return { navigator: { push } as unknown as AppNavigator, push };
  }

  it('names the module and the full location to come back to', () => {
    const { navigator, push } = fakeNavigator();
    openZiriver(navigator, '/orvik-jobs/jobs/42?tab=1', installedModules);
    // The module is found from the path without its query, while from carries the whole location,
    // encoded so that its ? and = stay inside that one value.
    expect(push).toHaveBeenCalledWith(
      '/zo-zidizid?module=orvik_jobs&from=%2Forvik-jobs%2Fjobs%2F42%3Ftab%3D1',
    );
  });

  it('names the health scheme from its SOS page', () => {
    const { navigator, push } = fakeNavigator();
    openZiriver(navigator, '/echs/sos', installedModules);
    expect(push).toHaveBeenCalledWith('/zo-zidizid?module=echs&from=%2Fechs%2Fsos');
  });

  it('leaves the module out where none fits', () => {
    const { navigator, push } = fakeNavigator();
    openZiriver(navigator, '/settings', installedModules);
    expect(push).toHaveBeenCalledWith('/zo-zidizid?from=%2Fsettings');
  });
});
