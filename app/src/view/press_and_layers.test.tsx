// What Android draws where views meet: a tap's ripple over the row it
// belongs to, and a view that overlaps a raised sibling drawn on top of it.
// Android draws siblings by elevation first and tree order second; the web
// ignores elevation, so only this flavour sees these.
import { startLocalServices, type LocalServices } from '../../test/local_services';
import { unmountDrawn } from '../../test/unmount_drawn';
import { until as waitUntil } from '../../test/until';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Book } from '../models/book_model';
import { ClassModel } from '../models/class_model';
import { AppNavigator } from '../shell/app_navigator';
import { push } from '../navigation/nav';
import { registry } from '../state/registry';
import { settings } from '../utils/settings';
import { FontAwesomeSolid, MaterialIcons } from '../widgets/icons';
import { ClassItem } from './home/components/class_item';
import { DeviceInfoDialog } from './home/components/device_info_dialog';
import { SemesterItemWidget } from './library/semester_item_widget';

jest.mock('../shell/screens', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    screens: {
      SplashScreen: () => <Text>splash</Text>,
      ClassBooksScreen: jest.requireActual('./class_books_screen').ClassBooksScreen,
      TrialBooksScreen: jest.requireActual('./trial_books_screen').TrialBooksScreen,
    },
  };
});

const original = { ...settings };
let services: LocalServices;

beforeAll(async () => {
  // Loaded icon fonts keep the icons from updating after each test.
  await Promise.all([MaterialIcons.loadFont(), FontAwesomeSolid.loadFont()]);
  services = await startLocalServices();
});
afterAll(() => services.stop());
beforeEach(() => {
  registry.clear();
  Object.assign(settings, original, { catalogueHost: services.url });
  const dims = { width: 412, height: 860, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
});

const until = (check: () => unknown) =>
  waitUntil(check, { step: () => act(async () => void (await new Promise((r) => setTimeout(r, 10)))) });

const isHost = (n: ReactTestInstance) => typeof n.type === 'string';
const styleOf = (n: ReactTestInstance) => StyleSheet.flatten(n.props.style) ?? {};

/** The host views from `node` up to, not including, `ancestor`. */
function hostPath(node: ReactTestInstance, ancestor: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = node; n !== ancestor; n = n.parent) {
    if (!n) throw new Error('not inside the given ancestor');
    if (isHost(n)) path.push(n);
  }
  return path;
}

/** The host children of a host view, in tree order. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((c) => (typeof c === 'string' ? [] : isHost(c) ? [c] : hostChildren(c)));
}

/**
 * Whether Android draws the sibling holding `over` on top of the one holding
 * `under`, inside their common parent `parent`: higher elevation first, then
 * the later in tree order.
 */
function drawnOver(parent: ReactTestInstance, over: ReactTestInstance, under: ReactTestInstance): boolean {
  const a = hostPath(over, parent).at(-1)!;
  const b = hostPath(under, parent).at(-1)!;
  const siblings = hostChildren(parent);
  expect(siblings).toEqual(expect.arrayContaining([a, b]));
  const z = (n: ReactTestInstance) => Number(styleOf(n).elevation ?? 0);
  return z(a) > z(b) || (z(a) === z(b) && siblings.indexOf(a) > siblings.indexOf(b));
}

/** The host views between a view and the ancestor, that one included, that clip what they hold. */
const clippers = (node: ReactTestInstance, ancestor: ReactTestInstance) =>
  [...hostPath(node, ancestor).slice(1), ancestor].filter((n) => styleOf(n).overflow === 'hidden');

async function trialCard(): Promise<ReactTestInstance> {
  render(<AppNavigator />);
  await until(() => screen.getByText('splash'));
  act(() => push('TrialBooksScreen', undefined));
  await until(() => screen.getByTestId('trial-card-0'));
  return screen.getByTestId('trial-card-0');
}

describe('tap feedback over the content', () => {
  // The lists render their batches on timers.
  afterEach(unmountDrawn);
  const book = Book.fromJson({ id: '7', name: 'الرياضيات', img: '' });
  it.each<[string, () => Promise<ReactTestInstance>]>([
    [
      'a class row',
      async () => {
        render(<ClassItem classModel={new ClassModel('1', 'الصف الأول')} position={0} />);
        return screen.getByTestId('class-item-0');
      },
    ],
    [
      'a semester row',
      async () => {
        render(<SemesterItemWidget position={1} title="الفصل الثاني" size={90} onPress={() => undefined} />);
        return screen.getByTestId('semester-item-1');
      },
    ],
    [
      'a book cell',
      async () => {
        render(<AppNavigator />);
        await until(() => screen.getByText('splash'));
        act(() => push('ClassBooksScreen', { semester: new ClassModel('1', 'الفصل الأول'), books: [book] }));
        await until(() => screen.getByTestId('book-cell-0'));
        return screen.getByTestId('book-cell-0');
      },
    ],
    ['a trial card', trialCard],
  ])('%s: a ripple drawn over what it holds, in a colour that shows', async (_name, draw) => {
    const row = await draw();
    // Drawn as the background, the opaque tile, panel, cover and bar hide it.
    expect(row.props.nativeBackgroundAndroid).toBeUndefined();
    const ripple = row.props.nativeForegroundAndroid;
    expect(ripple).toMatchObject({ type: 'RippleAndroid', borderless: false });
    // Android colours are 32-bit ARGB: the alpha is the top byte.
    const alpha = ((ripple.color >>> 24) & 0xff) / 255;
    expect(alpha).toBeGreaterThanOrEqual(0.1);
    expect(alpha).toBeLessThan(1);
  });
});

describe('views that overlap a raised one', () => {
  afterEach(unmountDrawn);
  it('a trial card: the cover is drawn over the panel, rises above its top edge, and nothing clips it', async () => {
    const card = await trialCard();
    const cover = screen.getByTestId('trial-card-0-cover');
    const name = screen.getByTestId('trial-card-0-name');
    expect(drawnOver(card, cover, name)).toBe(true);
    const coverBox = styleOf(hostPath(cover, card).at(-1)!);
    const panel = styleOf(hostPath(name, card).at(-1)!);
    // The panel starts 28 below the card's top; the cover stands higher, inside the card.
    expect(panel.top).toBe(28);
    expect(Number(coverBox.top)).toBeGreaterThanOrEqual(0);
    expect(Number(coverBox.top)).toBeLessThan(28);
    expect(clippers(cover, card)).toEqual([]);
  });

  it('the device dialog: the close control is drawn over the card whose corner it covers', () => {
    render(<DeviceInfoDialog text="Google,  Pixel 8" onClose={() => undefined} />);
    const dialog = screen.getByTestId('device-dialog');
    const close = screen.getByTestId('device-dialog-close');
    const cardText = screen.getByTestId('device-dialog-text');
    expect(drawnOver(dialog, close, cardText)).toBe(true);
    expect(clippers(close, dialog)).toEqual([]);
  });
});
