/*
 * Runs both text helpers through tables of inputs and results, among them blank or underscore-only
 * codes, which give an empty label, and null or undefined websites, which leave the bare seller
 * name.
 */
import { niceLabel, sellerWithSite } from './result_texts';

describe('niceLabel', () => {
  it.each<[string, string]>([
    ['defence_friendly', 'Defence friendly'],
    ['total_amount', 'Total amount'],
    ['PENDING_PAYMENT', 'Pending payment'],
    [' a_b ', 'A b'],
    ['_x_', 'X'],
    ['', ''],
    ['   ', ''],
    ['__', ''],
  ])('reads %j as %j', (code, label) => {
    expect(niceLabel(code)).toBe(label);
  });
});

describe('sellerWithSite', () => {
  it.each<[string | null | undefined, string]>([
    ['skyfares.in', 'SkyFares (skyfares.in)'],
    [null, 'SkyFares'],
    [undefined, 'SkyFares'],
  ])('names the site %p', (site, text) => {
    expect(sellerWithSite('SkyFares', site)).toBe(text);
  });
});
