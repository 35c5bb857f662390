import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

// What a person does and sees: click or tap, type on the keyboard, read the screen. Nothing
// here fills a value or moves the focus by script, so a field that cannot be clicked, or
// text that is painted over, fails the test as it fails a person.

/** Long enough for a slow machine; a test that waits this long has failed. */
const SEE_TIMEOUT_MS = 15000;

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The field a label names: its accessible name, exactly. */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

/**
 * Fails unless a person can reach the middle of `target`: nothing else is painted over
 * it there (a descendant of it is fine).
 */
export async function expectOnTop(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: SEE_TIMEOUT_MS });
  const coveringOf = () =>
    target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (top === null || element === top || element.contains(top)) return null;
      // The assistant's greeting passes by itself after a few seconds: a person waits for it.
      const greeting = top.closest('[data-testid="ziriver-greeting"]') !== null;
      return { html: top.outerHTML.slice(0, 200), greeting };
    });
  let covering = await coveringOf();
  if (covering?.greeting) {
    await target
      .page()
      .getByTestId('ziriver-greeting')
      .waitFor({ state: 'detached', timeout: SEE_TIMEOUT_MS });
    covering = await coveringOf();
  }
  if (covering !== null) throw new Error(`Something is painted over the field: ${covering.html}`);
}

/**
 * Clicks the field labelled `label` and types `text` on the keyboard, as a person does;
 * then checks that the field has the focus and shows what was typed.
 */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const target = field(page, label);
  await expectOnTop(target);
  await target.click();
  const focused = await target.evaluate((element) => element === document.activeElement);
  if (!focused) throw new Error(`A click on "${label}" did not put the focus in it`);
  await page.keyboard.type(text);
  // A field that submits when complete (the one-time code) may be gone by now.
  const shown = await target.inputValue({ timeout: 1000 }).catch(() => null);
  if (shown === null && (await target.count()) === 0) return;
  if (shown === null || !shown.endsWith(text)) {
    throw new Error(
      `"${label}" shows ${JSON.stringify(shown)} after typing ${JSON.stringify(text)}`,
    );
  }
}

export interface TapOptions {
  /** The role of what is tapped; a button unless told. */
  role?: Parameters<Page['getByRole']>[0];
  exact?: boolean;
}

/** Taps the control with this accessible name (a button unless told). */
export async function tap(page: Page, name: string, options: TapOptions = {}): Promise<void> {
  await page
    .getByRole(options.role ?? 'button', { name, exact: options.exact ?? true })
    .tap({ timeout: SEE_TIMEOUT_MS });
}

/** Waits until `text` is visible on screen (exactly, unless told otherwise). */
export async function see(
  page: Page,
  text: string,
  options: { exact?: boolean } = {},
): Promise<void> {
  await page
    .getByText(text, { exact: options.exact ?? true })
    .first()
    .waitFor({ state: 'visible', timeout: SEE_TIMEOUT_MS });
}

/** Waits until a heading with this text is visible. */
export async function seeHeading(page: Page, name: string): Promise<void> {
  await page
    .getByRole('heading', { name, exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: SEE_TIMEOUT_MS });
}

/**
 * Waits until the menu with this accessible name has opened fully (the menu grows and fades
 * in by script, which the page's animation list does not show) and returns it.
 */
export async function seeMenu(page: Page, name: string): Promise<Locator> {
  const menu = page.getByRole('menu', { name, exact: true });
  await menu.waitFor({ state: 'visible', timeout: SEE_TIMEOUT_MS });
  await menu.evaluate(
    (element: HTMLElement, timeout) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const settled = () => {
          let opacity = 1;
          for (let node: HTMLElement | null = element; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          const drawn = element.getBoundingClientRect();
          return opacity === 1 && Math.abs(drawn.width - element.offsetWidth) < 0.5;
        };
        const check = () => {
          if (settled()) resolve();
          else if (performance.now() - started > timeout)
            reject(new Error('The menu never settled'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    SEE_TIMEOUT_MS,
  );
  return menu;
}

/**
 * Runs axe-core's WCAG 2 A and AA rules on what the page shows now and fails on any
 * violation, naming the rule, its impact and the first elements it found.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A sheet or page still fading in has its text half transparent: judge what settles. A
  // spinner turns for ever; its animation never finishes and is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  );
  // The snack bar fades in by script, which no CSS animation shows: wait until it is opaque.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="app-snack"]')).every((snack) => {
        let opacity = 1;
        for (let node: Element | null = snack; node !== null; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity === 1;
      }),
    undefined,
    { timeout: SEE_TIMEOUT_MS },
  );
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA_TAGS).analyze();
  if (violations.length === 0) return;
  const where = new URL(page.url()).pathname;
  const lines = violations.map((violation) => {
    const nodes = violation.nodes
      .slice(0, 3)
      .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ')}`)
      .join('\n');
    return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
  });
  throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`);
}
