/*
 * Loads the login screen on a phone page and checks the fonts it downloads and the icons it draws.
 * A response listener fills a map keyed by path while the page loads, and the assertions read that
 * map once the network is idle. The page's collected problems must be empty at the end.
 */
import { settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';

const world = useE2eWorld();

it('fetches each font of the login screen once, as small WOFF2 files, and draws every icon', async () => {
  const { page, problems } = await world.openPhone();
  const fonts = new Map<string, { count: number; bytes: number; type: string }>();
  // Attached before the navigation, since a font that arrived earlier would go uncounted.
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'font') return;
    const url = new URL(response.url()).pathname;
    const body = await response.body();
    const seen = fonts.get(url);
    fonts.set(url, {
      count: (seen?.count ?? 0) + 1,
      bytes: body.length,
      type: body.subarray(0, 4).toString('latin1'),
    });
  });
  await page.goto(`${world.current.app.origin}/login`);
  await settleOn(page, '/login', { showing: 'login-screen' });
  await page.getByRole('button', { name: 'Demo accounts' }).waitFor();
  await page.waitForLoadState('networkidle');

  const files = [...fonts.entries()];
  // The four Poppins weights and the icon font.
  expect(files).toHaveLength(5);
  for (const [url, file] of files) {
    // The url stands on both sides so that a failure names the font file.
    expect({ url, count: file.count, type: file.type }).toEqual({ url, count: 1, type: 'wOF2' });
    // The icon subset holds every icon the modules draw, so it grows with them.
    expect(file.bytes).toBeLessThan((url.includes('/icon-subset/') ? 24 : 16) * 1024);
  }

  // An icon whose name the shipped glyph map lacks is drawn as "?".
  const icons = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#root *'))
      .filter(
        (element) =>
          element.childElementCount === 0 &&
          getComputedStyle(element).fontFamily.includes('material-community'),
      )
      .map((element) => element.textContent ?? ''),
  );
  // Without this check, a page with no matching elements would pass the loop below untested.
  expect(icons.length).toBeGreaterThan(2);
  for (const glyph of icons) {
    // codePointAt joins a surrogate pair into one number, so "?" (0x3f) fails.
    expect(glyph.codePointAt(0)).toBeGreaterThanOrEqual(0xf0000);
  }
  expect(problems).toEqual([]);
});
