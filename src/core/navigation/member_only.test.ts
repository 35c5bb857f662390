/*
 * Checks which locations count as member-only, comparing whole normalised segments instead of
 * leading text.
 */
import { isMemberOnly } from '@/core/navigation/member_only';

describe('isMemberOnly', () => {
  // "/support" is shorter than the prefix "/support/new", so it stays open.
  // "/settings/x/../privacy" resolves to "/settings/privacy" first and matches, while
  // "/profile%2Fedit" is a single segment and cannot match the two of "/profile/edit". Letter case
  // is not folded.
  it.each([
    ['/messages', true],
    ['/messages/blocked', true],
    ['/payments/42', true],
    ['/verification/status', true],
    ['/verification', true],
    ['/saved?tab=jobs', true],
    ['/support/new', true],
    ['/support/tickets/7', true],
    ['/settings/privacy', true],
    ['/guest-rooms/stays?role=host', true],
    ['/zuruz-bazaar/sell', true],
    ['/vadazuvudez', true],
    ['/profile', false],
    ['/settings', false],
    ['/support', false],
    ['/home', false],
    ['/guest-rooms', false],
    ['/feedbackx', false],
    ['/messagesx/1', false],
    ['/zuruz-bazaar/listings/3', false],
    ['/profile-x', false],
    ['/profile-x/edit', false],
    ['/profile//edit', true],
    ['/profile/edit/', true],
    ['/settings/x/../privacy', true],
    ['/profile/%65dit', true],
    ['/messages?x=1', true],
    ['/messages#top', true],
    ['/profile%2Fedit', false],
    ['/PROFILE/EDIT', false],
  ])('%j -> %s', (location, expected) => {
    expect(isMemberOnly(location)).toBe(expected);
  });
});
