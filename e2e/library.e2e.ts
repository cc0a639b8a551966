// The book library in the web build against the local services: the road of
// a book and back, a link inside a book, a book named from its title, the
// trial books, the empty semester and the failure states with their retry.
import net from 'node:net';
import type { Locator, Page, Route } from '@playwright/test';

import { appBack, atHome, atWelcome, openSignIn, submitSignIn, systemBack, T } from './support/driver';
import { openFast, skipSplash } from './support/guards';
import { readPng } from './support/png';
import { expect, storeSignIn, test, untilScreenStill } from './fixtures';

const catalogueAction = (route: Route) => /name="Action"\r\n\r\n([A-Za-z]+)/.exec(route.request().postDataBuffer()?.toString('latin1') ?? '')?.[1];

/** The main colour and the second accent as ARGB, in the CSS form the browser reports. */
const argb = (v: number) => `rgb(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255})`;

async function home(page: Page, baseUrl: string): Promise<void> {
  await storeSignIn(page, baseUrl, { when: 'before-start', uuid: 'e2e-library' });
  await openFast(page, baseUrl);
  await skipSplash(page);
  await atHome(page);
}

/** A loopback port where nothing listens: catalogue posts sent there are refused. */
async function closedPort(): Promise<number> {
  const srv = net.createServer();
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  const { port } = srv.address() as net.AddressInfo;
  await new Promise((resolve) => srv.close(resolve));
  return port;
}

/** Sends the given catalogue action to a closed port until the returned function is called. */
async function refuse(page: Page, action: string): Promise<() => Promise<void>> {
  const port = await closedPort();
  const handler = async (route: Route) => {
    if (catalogueAction(route) !== action) return route.fallback();
    const url = new URL(route.request().url());
    url.port = String(port);
    await route.continue({ url: url.toString() });
  };
  await page.route('**/new-api/App.php', handler);
  return () => page.unroute('**/new-api/App.php', handler);
}

const bookFrame = (page: Page) => page.frameLocator('[data-testid="book-web-view"]');

test('home → class → semesters → semester → grid → book, and back through the same screens', async ({ page, baseUrl, admin, appLog, shot }) => {
  void admin;
  await home(page, baseUrl);
  const rows = page.getByTestId(/^class-item-\d+$/);
  await expect(rows).toHaveCount(5);
  await expect(page.getByTestId('class-item-0')).toContainText('الصف الأول');
  // Rows alternate the colour pair: tile and panel always opposite.
  const colours = await page.evaluate(() =>
    [0, 1].map((i) =>
      ['tile', 'panel'].map((p) => getComputedStyle(document.querySelector(`[data-testid="class-item-${i}-${p}"]`)!).backgroundColor),
    ),
  );
  expect(colours).toEqual([
    [argb(0xff82448c), argb(0xffaf4f98)],
    [argb(0xffaf4f98), argb(0xff82448c)],
  ]);
  // The tile sits at the right: the row runs right to left.
  const tile = await page.getByTestId('class-item-0-tile').boundingBox();
  const panel = await page.getByTestId('class-item-0-panel').boundingBox();
  expect(tile!.x).toBeGreaterThan(panel!.x);
  // On first display the rows fade in one after another: 700 ms each, 100 ms apart
  // (the rows of the first frame; landscape shows four).
  const fades = await page.evaluate(() =>
    [0, 1, 3].map((i) => {
      const s = getComputedStyle(document.querySelector(`[data-testid="class-item-${i}"]`)!.parentElement!.parentElement!);
      return [s.animationName, s.animationDuration, s.animationDelay, s.animationTimingFunction];
    }),
  );
  expect(fades).toEqual([
    ['qv-entry', '0.7s', '0s', 'cubic-bezier(0.25, 1, 0.5, 1)'],
    ['qv-entry', '0.7s', '0.1s', 'cubic-bezier(0.25, 1, 0.5, 1)'],
    ['qv-entry', '0.7s', '0.3s', 'cubic-bezier(0.25, 1, 0.5, 1)'],
  ]);
  await untilScreenStill(page);
  await shot('library-home');

  await page.getByTestId('class-item-2').click();
  await expect(page.getByTestId('semester-screen').getByText('الصف الثالث', { exact: true })).toBeVisible();
  await expect(page.getByTestId('semester-item-1')).toBeVisible();
  await untilScreenStill(page);
  await shot('library-semesters');

  await page.getByTestId('semester-item-0').click();
  const grid = page.getByTestId('class-books-screen');
  await expect(grid.getByText(' كتب الفصل الأول', { exact: true })).toBeVisible();
  await expect(grid.getByTestId(/^book-cell-\d+$/)).toHaveCount(4);
  await expect(grid.getByTestId('book-cell-0-name')).toHaveText('لغتنا الجميلة');
  await untilScreenStill(page);
  await shot('library-grid');

  await grid.getByTestId('book-cell-1').click();
  const viewer = page.getByTestId('book-screen');
  await expect(viewer.getByText('الرياضيات', { exact: true })).toBeVisible();
  await expect(bookFrame(page).locator('h1').first()).toBeVisible();
  await expect(page.getByTestId('book-loading')).toHaveCount(0);
  expect(appLog).toContain('webView Created');
  expect(appLog.some((l) => /^finished: .*\/books\/\d+\/$/.test(l))).toBe(true);
  await shot('library-book');

  await appBack(page);
  await expect(grid.getByTestId('book-cell-1')).toBeVisible();
  await appBack(page);
  await expect(page.getByTestId('semester-item-0')).toBeVisible();
  await appBack(page);
  await expect(page.getByTestId('class-item-2')).toBeVisible();
  await atHome(page);

  // The rows are buttons named by their titles, and the keyboard opens them too.
  await page.getByRole('button', { name: 'الصف الثالث', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('semester-screen').getByText('الصف الثالث', { exact: true })).toBeVisible();
  await page.getByTestId('semester-item-0').focus();
  await page.keyboard.press('Space');
  await expect(grid.getByText(' كتب الفصل الأول', { exact: true })).toBeVisible();
  await appBack(page);
  await appBack(page);
  await atHome(page);
});

/** From the third class's semesters, opens the first: a grid of four books. */
async function firstSemesterGrid(page: Page) {
  await page.getByTestId('semester-item-0').click();
  const grid = page.getByTestId('class-books-screen');
  await expect(grid.getByTestId(/^book-cell-\d+$/)).toHaveCount(4);
  return grid;
}

/** Each cell's cover drawn: the picture decoded, the placeholder and its spinner gone. */
async function coversShown(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await expect(page.getByTestId(`book-cell-${i}-cover-placeholder`)).toHaveCount(0);
    // The cover is the browser's own <img>.
    const picture = page.locator(`img[data-testid="book-cell-${i}-cover-image"]`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
}

test('each cell shows its cover; a cover loaded once shows again with the network off, and at the next start comes from the HTTP cache', async ({ page, baseUrl, admin }) => {
  void admin;
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/covers/')) fetched.push(r.url());
  });
  await home(page, baseUrl);
  await page.getByTestId('class-item-2').click();
  await firstSemesterGrid(page);
  await coversShown(page, 4);
  expect(new Set(fetched).size).toBe(4);

  await appBack(page);
  await page.context().setOffline(true);
  try {
    // The semester hands its list over: nothing but the covers would need the network.
    await firstSemesterGrid(page);
    await coversShown(page, 4);
  } finally {
    await page.context().setOffline(false);
  }

  // A second start of the app, with no picture in memory: the covers come from the HTTP cache.
  const again = await page.context().newPage();
  const cdp = await page.context().newCDPSession(again);
  const fromCache = new Set<string>();
  const fromNetwork = new Set<string>();
  cdp.on('Network.responseReceived', ({ response }) => {
    if (!new URL(response.url).pathname.startsWith('/covers/')) return;
    (response.fromDiskCache || response.fromPrefetchCache ? fromCache : fromNetwork).add(response.url);
  });
  await cdp.send('Network.enable');
  await openFast(again, baseUrl);
  await skipSplash(again);
  await atHome(again);
  await again.getByTestId('class-item-2').click();
  await firstSemesterGrid(again);
  await coversShown(again, 4);
  expect([...fromNetwork]).toEqual([]);
  expect(fromCache.size).toBe(4);
});

/**
 * The sides of a cover where what lies behind the picture shows: its box is
 * painted magenta for a moment and read back from the screen.
 */
async function bandsOf(picture: Locator): Promise<string[]> {
  await picture.evaluate((img: HTMLElement) => void (img.style.backgroundColor = '#ff00ff'));
  try {
    const shot = readPng(await picture.screenshot({ animations: 'disabled' }));
    const { width: w, height: h } = shot;
    const magenta = ([r, g, b]: number[]) => r > 200 && g < 80 && b > 200;
    // The middle three fifths of each side, clear of the rounded corners.
    const along = (n: number) => Array.from({ length: Math.floor(n * 0.6) }, (_, i) => Math.floor(n * 0.2) + i);
    const sides: [string, boolean][] = [
      ['left', along(h).some((y) => magenta(shot.at(1, y)))],
      ['right', along(h).some((y) => magenta(shot.at(w - 2, y)))],
      ['top', along(w).some((x) => magenta(shot.at(x, 1)))],
      ['bottom', along(w).some((x) => magenta(shot.at(x, h - 2)))],
    ];
    return sides.filter(([, shows]) => shows).map(([side]) => side);
  } finally {
    await picture.evaluate((img: HTMLElement) => void (img.style.backgroundColor = ''));
  }
}

const coverFrames = [
  {
    where: 'the class grid',
    open: async (page: Page, baseUrl: string) => {
      await home(page, baseUrl);
      await page.getByTestId('class-item-2').click();
      await firstSemesterGrid(page);
    },
    picture: (i: number) => `book-cell-${i}-cover-image`,
  },
  {
    where: 'the trial list',
    open: async (page: Page, baseUrl: string) => {
      await openFast(page, baseUrl);
      await skipSplash(page);
      await atWelcome(page);
      await page.getByText(T.trialBooks, { exact: true }).click();
      await expect(page.getByTestId(/^trial-card-\d+-name$/)).toHaveCount(4);
    },
    picture: (i: number) => `trial-card-${i}-cover-image`,
  },
];

for (const { where, open, picture } of coverFrames) {
  test(`a cover fills its frame in ${where}: nothing shows beside the drawing`, async ({ page, baseUrl, admin }) => {
    void admin;
    await open(page, baseUrl);
    for (let i = 0; i < 4; i++) {
      const cover = page.locator(`img[data-testid="${picture(i)}"]`);
      await cover.scrollIntoViewIfNeeded();
      await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      // The placeholder's fade and the cell's entry are over.
      await untilScreenStill(page);
      expect(await bandsOf(cover), `cover ${i}`).toEqual([]);
    }
  });
}

test('a refused cover keeps the placeholder without the spinner, and says why in the log', async ({ page, baseUrl, admin, appLog, shot }) => {
  void admin;
  await page.route('**/covers/**', (route) => route.abort('connectionrefused'));
  await home(page, baseUrl);
  await page.getByTestId('class-item-2').click();
  await firstSemesterGrid(page);
  for (let i = 0; i < 4; i++) {
    await expect(page.getByTestId(`book-cell-${i}-cover-spinner`)).toHaveCount(0);
    await expect(page.getByTestId(`book-cell-${i}-cover-placeholder`)).toBeVisible();
  }
  expect(appLog.filter((l) => l.startsWith('image==> '))).toHaveLength(4);
  await untilScreenStill(page);
  await shot('library-grid-covers-refused');
});

test('a link inside a book loads the next page in the frame; the device back then closes the viewer', async ({ page, baseUrl, admin, appLog }) => {
  void admin;
  await home(page, baseUrl);
  await page.getByTestId('class-item-0').click();
  await page.getByTestId('semester-item-0').click();
  await page.getByTestId('book-cell-0').click();
  await expect(bookFrame(page).locator('h1').first()).toBeVisible();
  await expect(page.getByTestId('book-loading')).toHaveCount(0);

  // The spinner over a page still arriving is shown in book_frame.e2e.ts,
  // against a server that can hold a page half sent.
  await bookFrame(page).locator('a[href="2.html"]').first().click();
  await expect(bookFrame(page).locator('#quiz')).toBeVisible();
  await expect(page.getByTestId('book-loading')).toHaveCount(0);
  expect(appLog.some((l) => /^started: .*\/books\/\d+\/(index\.html)?$/.test(l))).toBe(true);
  // The frame's page is of no origin the app can read: each load is reported
  // under the book's own address.
  await expect.poll(() => appLog.filter((l) => l.startsWith('finished: ')).length).toBe(2);

  // The page has a history of its own; the device back (Escape, the app
  // holding the keyboard) still closes the viewer.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await systemBack(page);
  await expect(page.getByTestId('book-cell-0')).toBeVisible();
  await expect(page.getByTestId('book-screen')).toHaveCount(0);
});

test('a book with only a title names its grid cell after the viewer opened it', async ({ page, baseUrl, admin, shot }) => {
  await admin.bulk({ classes: [{ title: 'صف العناوين', first: [{ name: null, title: 'كتاب بعنوانه فقط' }, { name: 'كتاب باسمه' }] }] });
  await home(page, baseUrl);
  await page.getByTestId('class-item-5').click();
  await page.getByTestId('semester-item-0').click();
  const cell = page.getByTestId('book-cell-0-name');
  await expect(cell).toHaveText('');
  await page.getByTestId('book-cell-0').click();
  await expect(page.getByTestId('book-screen').getByText('كتاب بعنوانه فقط', { exact: true })).toBeVisible();
  await appBack(page);
  await expect(cell).toHaveText('كتاب بعنوانه فقط');
  await expect(page.getByTestId('book-cell-1-name')).toHaveText('كتاب باسمه');
  // The tap scrolled a tall landscape cell into view; show the cells from their top.
  await page.getByTestId('class-books-grid').evaluate((el) => el.scrollTo(0, 0));
  await shot('library-grid-named');
});

test('the empty semester', async ({ page, baseUrl, admin, shot }) => {
  void admin;
  await home(page, baseUrl);
  await page.getByTestId('class-item-3').click();
  await page.getByTestId('semester-item-1').click();
  await expect(page.getByText(T.noBooks, { exact: true })).toBeVisible();
  await expect(page.getByTestId('class-books-screen').getByText(' كتب الفصل الثاني', { exact: true })).toBeVisible();
  await shot('library-empty-semester');
  await appBack(page);
  await expect(page.getByTestId('semester-item-1')).toBeVisible();
});

test('the trial books from the welcome screen, in order, into a book and back', async ({ page, baseUrl, admin, shot }) => {
  void admin;
  await openFast(page, baseUrl);
  await skipSplash(page);
  await atWelcome(page);
  await page.getByText(T.trialBooks, { exact: true }).click();
  await expect(page.getByText(T.trialTitle, { exact: true })).toBeVisible();
  const names = page.getByTestId(/^trial-card-\d+-name$/);
  await expect(names).toHaveText(['حكايات قصيرة', 'أحرفي الأولى', 'أرقام ومسائل', 'عالم النبات']);
  await expect(page.getByTestId('trial-card-2-class')).toHaveText('الصف الثاني - الفصل الثاني');
  // The cover stands at the left and rises above the panel's top edge.
  const cover = await page.getByTestId('trial-card-0-cover').boundingBox();
  const name = await page.getByTestId('trial-card-0-name').boundingBox();
  expect(cover!.x).toBeLessThan(name!.x);
  await untilScreenStill(page);
  await shot('library-trial');

  await page.getByTestId('trial-card-2').click();
  await expect(page.getByTestId('book-screen').getByText('أرقام ومسائل', { exact: true })).toBeVisible();
  await expect(bookFrame(page).locator('h1').first()).toBeVisible();
  await expect(page.getByTestId('book-loading')).toHaveCount(0);
  await shot('library-trial-book');
  await appBack(page);
  await expect(page.getByTestId('trial-card-2')).toBeVisible();
  await appBack(page);
  await atWelcome(page);
});

test('a refused class list shows why, and its retry loads the list', async ({ page, baseUrl, admin, shot }) => {
  void admin;
  const stop = await refuse(page, 'ListClasses');
  await home(page, baseUrl);
  const failure = page.getByTestId('classes-failure');
  await expect(failure).toBeVisible();
  await expect(failure.getByText('تعذر تحميل قائمة الصفوف', { exact: true })).toBeVisible();
  await expect(page.getByTestId('classes-failure-description')).toContainText('تعذر الاتصال بالخادم');
  await shot('library-classes-failure');
  await stop();
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('class-item-4')).toBeVisible();
});

test('refused semesters and trial books show why, and a retry loads them', async ({ page, baseUrl, admin, shot }) => {
  void admin;
  const stopBooks = await refuse(page, 'ListUserBooks');
  await home(page, baseUrl);
  await page.getByTestId('class-item-0').click();
  await expect(page.getByTestId('semesters-failure-description')).toContainText('تعذر الاتصال بالخادم');
  await shot('library-semesters-failure');
  await stopBooks();
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('semester-item-0')).toBeVisible();

  // Signed out: the welcome screen's trial books.
  await page.evaluate(() => localStorage.clear());
  const stopTrial = await refuse(page, 'DemoBooks');
  await page.reload();
  await skipSplash(page);
  await atWelcome(page);
  await page.getByText(T.trialBooks, { exact: true }).click();
  await expect(page.getByTestId('trial-failure-description')).toContainText('تعذر الاتصال بالخادم');
  await shot('library-trial-failure');
  await stopTrial();
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('trial-card-3')).toBeVisible();
});

test('opened as http://localhost:PORT, the app reaches its services as from 127.0.0.1', async ({ page, baseUrl, admin }) => {
  void admin;
  const local = new URL(baseUrl);
  expect(local.hostname).toBe('127.0.0.1');
  local.hostname = 'localhost';
  await openFast(page, local.toString());
  await skipSplash(page);
  await atWelcome(page);
  await page.getByText(T.trialBooks, { exact: true }).click();
  await expect(page.getByTestId(/^trial-card-\d+-name$/)).toHaveText(['حكايات قصيرة', 'أحرفي الأولى', 'أرقام ومسائل', 'عالم النبات']);
  await appBack(page);
  await atWelcome(page);
  await openSignIn(page);
  await submitSignIn(page, 'student@example.com');
  await atHome(page);
  await expect(page.getByTestId('class-item-0')).toContainText('الصف الأول');
});
