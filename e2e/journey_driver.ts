// The journeys' driver on the web build: Playwright in Chromium, found by
// role and accessible name as on Android. The web has no back key (Escape
// stands in for it) and no app to leave, so back and exits answer null.
import { expect, type Locator, type Page, type Request } from '@playwright/test';

import { countSent, type Driver, type Role, type Sent } from '../app/test/journeys/driver';
import { adminClient } from '../server/src/admin_client.ts';
import { relaunch } from './fixtures';
import { systemBack } from './support/driver';
import { openFast, skipSplash } from './support/guards';

/**
 * A string must match the whole accessible name, case included, so 'Send' does not find 'Send
 * again'. A RegExp goes through alone, as it sets its own strictness.
 */
const exactly = (name: string | RegExp) => (typeof name === 'string' ? { name, exact: true } : { name });

export class WebDriver implements Driver {
  /**
   * Grows for the driver's whole life. reset() leaves it alone, so the counts in requested() run
   * from construction, not from the last reset.
   */
  private readonly seen: Sent[] = [];
  private readonly admin;

  constructor(
    private readonly page: Page,
    private readonly url: string,
    dataDir: string,
  ) {
    this.admin = adminClient(url, dataDir);
    // Attached in the constructor, so requests made by the first load in start() are counted too.
    // latin1 turns each byte into one character, which lets the pattern run over a multipart body
    // that also carries binary parts. A request without a body, or without an Action field, is
    // still recorded, with action undefined.
    page.on('request', (r: Request) => {
      const body = r.postDataBuffer()?.toString('latin1') ?? '';
      const action = /name="Action"\r\n\r\n([A-Za-z]+)/.exec(body)?.[1];
      this.seen.push({ url: r.url(), action });
    });
  }

  get services(): Driver['services'] {
    return {
      setSettings: (fields) => this.admin.setSettings(fields),
      latestCode: (email) => this.admin.latestCode(email),
    };
  }

  /** Fresh demo data for the next journey. */
  reset(): Promise<unknown> {
    return this.admin.reset();
  }

  async start(): Promise<void> {
    // A fresh context per test: the storage is empty.
    await openFast(this.page, this.url);
  }

  relaunch(): Promise<void> {
    return relaunch(this.page);
  }

  /**
   * Waits for the splash to leave the DOM, not merely to turn invisible.
   */
  async passSplash(): Promise<void> {
    await skipSplash(this.page);
    await expect(this.page.getByTestId('splash-screen')).toHaveCount(0);
  }

  private shown(l: Locator): Locator {
    return l.filter({ visible: true });
  }

  /**
   * Several visible elements may share a name, and Playwright refuses to click an ambiguous
   * locator; last() settles on the latest in document order.
   */
  async tap(name: string | RegExp, role: Role = 'button'): Promise<void> {
    await this.shown(this.page.getByRole(role, exactly(name))).last().click();
  }

  async doubleTap(name: string | RegExp, role: Role = 'button'): Promise<void> {
    await this.shown(this.page.getByRole(role, exactly(name))).last().dblclick();
  }

  async tapText(text: string): Promise<void> {
    await this.shown(this.page.getByText(text, { exact: true })).last().click();
  }

  /**
   * fill() replaces what the field held, so typing twice does not append.
   */
  async type(field: string, text: string): Promise<void> {
    await this.shown(this.page.getByRole('textbox', exactly(field))).last().fill(text);
  }

  async holds(field: string, text: string): Promise<void> {
    await expect(this.shown(this.page.getByRole('textbox', exactly(field))).last()).toHaveValue(text);
  }

  private text(text: string | RegExp): Locator {
    return this.shown(this.page.getByText(text, typeof text === 'string' ? { exact: true } : {}));
  }

  async see(text: string | RegExp): Promise<void> {
    await expect(this.text(text).first()).toBeVisible();
  }

  /**
   * Counts visible matches only: text still in the DOM but hidden passes as gone.
   */
  async gone(text: string | RegExp): Promise<void> {
    await expect(this.text(text)).toHaveCount(0);
  }

  /**
   * A count of 1 means at least one visible match, while 0 means none.
   */
  async control(role: Role, name: string | RegExp, count: 0 | 1 = 1): Promise<void> {
    const found = this.shown(this.page.getByRole(role, exactly(name)));
    if (count === 0) await expect(found).toHaveCount(0);
    else await expect(found.first()).toBeVisible();
  }

  async back(): Promise<null> {
    await systemBack(this.page);
    return null;
  }

  exits(): null {
    return null;
  }

  /**
   * Polls up to the count, then compares exactly. With count 2, one request keeps it waiting, two
   * pass and three fail. With count 0 the poll passes at once, so only requests seen so far are
   * judged.
   */
  async requested({ action, path }: { action?: string; path?: string }, count: number): Promise<void> {
    const n = () => countSent(this.seen, { action, path });
    await expect.poll(n, { message: `requests of ${action ?? path}` }).toBeGreaterThanOrEqual(count);
    expect(n(), `requests of ${action ?? path}`).toBe(count);
  }

  async until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
    await expect.poll(check, { message: what }).toBe(true);
  }
}
