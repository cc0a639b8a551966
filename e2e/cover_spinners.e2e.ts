// The spinners of covers still loading in a long grid: a ring on screen turns,
// the rings of cells the list keeps mounted out of sight run no animation.
import type { Page } from '@playwright/test';

import { atHome } from './support/driver';
import { openFast, skipSplash } from './support/guards';
import { expect, storeSignIn, test } from './fixtures';

/** Each mounted cover spinner: whether it lies in the grid's visible box or wholly outside it, and its running animations. */
const rings = (page: Page) =>
  page.getByTestId('class-books-grid').evaluate((grid) => {
    const box = grid.getBoundingClientRect();
    const view = { top: Math.max(box.top, 0), bottom: Math.min(box.bottom, innerHeight) };
    return Array.from(grid.querySelectorAll<HTMLElement>('[data-testid$="-cover-spinner"]'), (ring) => {
      const r = ring.getBoundingClientRect();
      const where = r.bottom > view.top + 1 && r.top < view.bottom - 1 ? 'shown' : r.bottom < view.top || r.top > view.bottom ? 'hidden' : 'edge';
      const running = ring.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length;
      return { cell: Number(/book-cell-(\d+)/.exec(ring.dataset.testid!)![1]), where, running };
    }).filter((r) => r.where !== 'edge');
  });

/** Shown rings turn all twelve dots; hidden ones none; both kinds are present. */
const split = async (page: Page) => {
  const all = await rings(page);
  const shown = all.filter((r) => r.where === 'shown');
  const hidden = all.filter((r) => r.where === 'hidden');
  return {
    some: shown.length > 0 && hidden.length > 0,
    shown: shown.every((r) => r.running === 12),
    hidden: hidden.every((r) => r.running === 0),
    first: shown.map((r) => r.cell).sort((a, b) => a - b)[0],
  };
};

test('in a long grid of loading covers only the spinners on screen turn, and they follow the scroll', async ({ page, baseUrl, admin }) => {
  await admin.bulk({ classes: [{ title: 'صف الأغلفة', first: Array.from({ length: 40 }, (_, i) => ({ name: `كتاب ${i + 1}` })) }] });
  // The covers never arrive: every cell keeps its spinner.
  await page.route('**/covers/**', () => {});
  await storeSignIn(page, baseUrl, { when: 'before-start', uuid: 'e2e-cover-spinners' });
  await openFast(page, baseUrl);
  await skipSplash(page);
  await atHome(page);
  await page.getByTestId('class-item-5').click();
  await page.getByTestId('semester-item-0').click();
  await expect(page.getByTestId('book-cell-0-cover-spinner')).toBeVisible();

  await expect.poll(() => split(page)).toEqual({ some: true, shown: true, hidden: true, first: 0 });

  // Halfway down, the rings now on screen turn and the first cells' stand still.
  await page.getByTestId('class-books-grid').evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect.poll(async () => {
    const s = await split(page);
    return { ...s, first: s.first > 4 ? 'past the top' : s.first };
  }).toEqual({ some: true, shown: true, hidden: true, first: 'past the top' });
});
