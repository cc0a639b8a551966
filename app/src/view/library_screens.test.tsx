/*
 * Drives the library's screens from the first press to the book viewer and back, and checks both
 * what is drawn and which requests leave. The data comes over HTTP from servers started for the
 * suite: `services` has a ready catalogue, `scripted` gives the answer a test has set and records
 * what it was asked, and `gate` sits in front of `services` to hold a load. A test chooses its
 * server through `settings.catalogueHost`, which has to be set before the load starts. Registry,
 * snack bars, settings, gate and window size are shared by the tests, so they are put back before
 * each one.
 */
import {
  startLocalServices,
  startScriptedCatalogue,
  type LocalServices,
  type ScriptedCatalogue,
} from '../../test/local_services';
import { startGate, type Gate } from '../../test/gate';
import { unmountDrawn } from '../../test/unmount_drawn';
import { until as waitUntil } from '../../test/until';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { classBooks } from '../controllers/catalogue_lists';
import { ClassesController } from '../controllers/classes_controller';
import { askAhead } from '../controllers/list_load';
import { TrialBooksController } from '../controllers/trial_books_controller';
import { UserBooksController } from '../controllers/user_books_controller';
import { endMount } from '../mount';
import { Book } from '../models/book_model';
import { ClassModel } from '../models/class_model';
import { AppNavigator } from '../shell/app_navigator';
import { back, currentRouteName, push, systemBack } from '../navigation/nav';
import { LaravelImpl } from '../services/online_database/laravel_impl';
import { registry } from '../state/registry';
import { afterFrame } from '../utils/frame';
import { settings } from '../utils/settings';
import { showLoading, toastStore } from '../utils/toast_overlay';
import { snackBars } from '../utils/ui';
import { Colors } from '../utils/theme';
import { FontAwesomeSolid, MaterialIcons } from '../widgets/icons';
import { ClassItem } from './home/components/class_item';
import { HomeView } from './home/tabs/home_view';
import { WelcomeScreen } from './welcome_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webPage } = require('../../test/native/web_view.cjs');

// The library's screens over a plain root: the splash's timer and sign-in
// check, and the other screens, are not part of these journeys.
jest.mock('../shell/screens', () => {
  // Jest hoists this mock above the imports, so the factory can't use the file's imported names
  // and has to require what it needs itself.
  const { Text } = jest.requireActual('react-native');
  return {
    screens: {
      // The route keeps its name, so `currentRouteName()` still says `SplashScreen`, while the
      // text `splash` is what the tests wait for to know that the navigator is up.
      SplashScreen: () => <Text>splash</Text>,
      SemesterScreen: jest.requireActual('./semester_screen').SemesterScreen,
      ClassBooksScreen: jest.requireActual('./class_books_screen').ClassBooksScreen,
      BookScreen: jest.requireActual('./book_screen').BookScreen,
      TrialBooksScreen: jest.requireActual('./trial_books_screen').TrialBooksScreen,
    },
  };
});

/**
 * A copy taken before a test has changed anything; `beforeEach` writes it back over the live
 * object, which other modules hold by reference.
 */
const original = { ...settings };
let services: LocalServices;
let scripted: ScriptedCatalogue;
// In front of the services: shut, it holds a load for as long as a test looks at its spinner.
let gate: Gate;

beforeAll(async () => {
  // Loaded icon fonts keep the icons from updating after each test.
  await Promise.all([MaterialIcons.loadFont(), FontAwesomeSolid.loadFont()]);
  // These two don't depend on each other and start together. The gate comes after them because it
  // needs the address of `services`.
  [services, scripted] = await Promise.all([startLocalServices(), startScriptedCatalogue()]);
  gate = await startGate(services.url);
  // The class list also reads the settings document, from the same services.
  original.firestoreEmulator = new URL(services.url).host;
});
afterAll(() => Promise.all([gate.stop(), services.stop(), scripted.stop()]));
// A test that fails halfway may leave the gate shut, a changed host or a landscape window behind.
// Resetting before each test, not after, means the next one starts from the same state whatever
// happened to the last.
beforeEach(() => {
  registry.clear();
  snackBars.clear();
  Object.assign(settings, original);
  // Has to follow the copy back from `original`, which would otherwise overwrite the host again.
  settings.catalogueHost = services.url;
  scripted.requests.length = 0;
  gate.open();
  setWindow(412, 860);
});

/**
 * Window and screen get the same size, and scale 1 keeps the numbers in plain layout units.
 * Mounted components that follow the size redraw on this call, hence the `act`.
 */
function setWindow(width: number, height: number) {
  const dims = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}

// Waits with the suite's own time limit; each pause lets React finish its work.
const until = (check: () => unknown) =>
  waitUntil(check, { step: () => act(async () => void (await new Promise((r) => setTimeout(r, 10)))) });
/**
 * A matching `expect` returns nothing, so it is the throw that means "not yet" here. Other checks
 * return false instead, such as `gate.held() > 0`; both forms keep `until` waiting.
 */
const onTop = (name: string) => until(() => expect(currentRouteName()).toBe(name));
/** A screen closed by back is gone once its view has unmounted and its frame has ended. */
async function closed(testID: string) {
  await until(() => screen.queryByTestId(testID) === null);
  // Resolving inside `act` lets React finish what the end of the frame sets off before the test
  // goes on.
  await act(() => new Promise<void>((r) => afterFrame(() => r())));
}
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
/** The screen on top: earlier screens of the stack stay mounted underneath. */
const top = (id: string) => within(screen.getAllByTestId(id).at(-1)!);

describe('HomeView', () => {
  // The lists render their batches on timers.
  afterEach(unmountDrawn);
  // The view is drawn alone, without the navigator, so the controller that loads its classes is
  // registered here first.
  function renderHome() {
    const c = registry.put(new ClassesController(), { permanent: true });
    render(<HomeView />);
    return c;
  }

  it('lists the classes with the colour pair alternating by position', async () => {
    renderHome();
    // Read straight after the render with no wait, so this is the state of the very first draw,
    // before an answer can have arrived.
    expect(screen.getByTestId('classes-loading')).toBeTruthy();
    await until(() => screen.getByTestId('class-item-4'));
    expect(screen.getByText('الصف الأول')).toBeTruthy();
    // Even rows take main then second accent, odd rows the reverse. Row 2 going back to row 0's
    // tile colour shows that the pair repeats.
    expect([colourOf('class-item-0-tile'), colourOf('class-item-0-panel')]).toEqual([Colors.main, Colors.secondAccent]);
    expect([colourOf('class-item-1-tile'), colourOf('class-item-1-panel')]).toEqual([Colors.secondAccent, Colors.main]);
    expect(colourOf('class-item-2-tile')).toBe(Colors.main);
  });

  it('fades the rows of its first display in, once the answer has come', async () => {
    /** The opacity the row's nearest animated box starts from (none: drawn as it is). */
    const startOpacity = (i: number) => {
      // Climbs from the row to the first ancestor with an opacity in its style. A row drawn
      // without a fade has none and gives undefined, which doesn't equal the 0 expected below.
      let node = screen.getByTestId(`class-item-${i}`).parent;
      while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
      return node ? StyleSheet.flatten(node.props.style).opacity : undefined;
    };
    renderHome();
    await until(() => screen.getByTestId('class-item-4'));
    expect([0, 1, 4].map(startOpacity)).toEqual([0, 0, 0]);
  });

  it('shows the empty-state panel for an empty list', async () => {
    settings.catalogueHost = scripted.url;
    // Scripted before the draw, because drawing is what starts the load. A success with no classes
    // has to end in the empty panel, not in the failure view.
    scripted.answer({ body: { status: 'success', classes: [] } });
    renderHome();
    await until(() => screen.getByTestId('classes-empty'));
    expect(StyleSheet.flatten(screen.getByTestId('classes-empty').props.style)).toMatchObject({ height: 168, margin: 20 });
  });

  it('shows the failure with its reason and loads again on retry', async () => {
    settings.catalogueHost = scripted.url;
    scripted.answer({ status: 503, body: { status: 'فشل', message: 'صيانة' } });
    renderHome();
    await until(() => screen.getByTestId('classes-failure'));
    // The reason must carry the HTTP status followed by the server's own message; the pattern
    // leaves the wording between them free.
    expect(screen.getByTestId('classes-failure-description').props.children).toMatch(/503.*صيانة/);
    // The new answer must be in place before the press, since retry sends its request right away.
    scripted.answer({ body: { status: 'success', classes: [{ id: '1', title: 'صف واحد' }] } });
    fireEvent.press(screen.getByTestId('classes-failure-retry'));
    await until(() => screen.getByText('صف واحد'));
  });

  it('mounts only the rows near the screen out of 2,000', async () => {
    settings.catalogueHost = scripted.url;
    const classes = Array.from({ length: 2000 }, (_, i) => ({ id: String(i), title: `صف ${i}` }));
    scripted.answer({ body: { status: 'success', classes } });
    renderHome();
    // The pattern is anchored at both ends so that `class-item-0-tile` and `class-item-0-panel`
    // don't count as rows.
    await until(() => screen.queryAllByTestId(/^class-item-\d+$/).length > 5);
    const mounted = screen.queryAllByTestId(/^class-item-\d+$/).length;
    // Loose bounds on purpose: the lower one shows that a screenful was drawn, the upper one, a
    // tenth of the list, that the rest was not, and the batch size can change between them.
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(200);
  });
});

describe('the library journey', () => {
  // The lists render their batches on timers.
  afterEach(unmountDrawn);
  // The navigator opens on the splash route and stays there, as its screen is plain text here, so
  // a test can push from a known place.
  async function start() {
    render(<AppNavigator />);
    await until(() => screen.getByText('splash'));
  }
  // Pushes the route directly, without the press that would ask for the books ahead, so the
  // semesters screen has to ask for them itself.
  const openClass = (classModel: ClassModel) => act(() => push('SemesterScreen', { classModel }, { binding: true }));

  it('class → semesters → books → viewer, with the spinner over every page load, and back the same way', async () => {
    settings.catalogueHost = gate.url;
    await start();
    gate.shut();
    await openClass(new ClassModel('1', 'الصف الأول'));
    // Once the gate holds a request the load is truly under way, and the spinner checked next
    // belongs to it and can't vanish before it is looked at.
    await until(() => gate.held() > 0);
    expect(screen.getByTestId('semesters-loading')).toBeTruthy();
    gate.open();
    await until(() => screen.getByTestId('semester-item-0'));
    expect(screen.getByText('الفصل الأول')).toBeTruthy();
    expect(screen.getByText('الفصل الثاني')).toBeTruthy();

    fireEvent.press(screen.getByTestId('semester-item-0'));
    // The semesters screen stays mounted under this one, so queries go through `top`, which takes
    // the last match.
    await until(() => top('class-books-screen').getByTestId('book-cell-2'));
    const grid = top('class-books-screen');
    expect(grid.getByText(' كتب الفصل الأول')).toBeTruthy();
    expect(grid.getByTestId('book-cell-0-name').props.children).toBe('لغتنا الجميلة');

    fireEvent.press(grid.getByTestId('book-cell-1'));
    await until(() => screen.getByTestId('book-screen'));
    const viewer = top('book-screen');
    expect(viewer.getByText('الرياضيات')).toBeTruthy();
    const web = viewer.getByTestId('book-web-view');
    expect(web.props.source.uri).toMatch(/\/books\/\d+\/$/);
    // `toMatchObject` looks at these props alone; others may be added without touching the test.
    // Changing one of these changes how a book behaves: its scripts, its storage, media that
    // starts without a tap, and whether it can open further windows.
    expect(web.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsBackForwardNavigationGestures: false,
      webviewDebuggingEnabled: false,
      setSupportMultipleWindows: false,
    });
    expect(viewer.getByTestId('book-loading')).toBeTruthy();

    // The book's first page comes from the services; its spinner goes once it has loaded.
    const page = webPage();
    await until(() => viewer.queryByTestId('book-loading') === null);
    expect(page.url).toMatch(/\/books\/\d+\/$/);
    // A link inside the book loads in place, unasked: the spinner covers that load too.
    page.hold();
    // The page is held before the tap, so the new load is still open when the spinner is checked.
    // Without the hold it could finish first and the check would race.
    await act(async () => void (await page.tapLink('التالي')));
    expect(page.url).toMatch(/\/books\/\d+\/2\.html$/);
    expect(viewer.getByTestId('book-loading')).toBeTruthy();
    act(() => page.resume());
    expect(viewer.queryByTestId('book-loading')).toBeNull();
    // The next step depends on this: with no page history, back closing the viewer would prove
    // nothing about which of the two it prefers.
    expect(page.canGoBack).toBe(true);

    // The device back closes the viewer even though the page has a history.
    act(() => void systemBack());
    await onTop('ClassBooksScreen');
    expect(screen.queryByTestId('book-screen')).toBeNull();
    act(() => back());
    await onTop('SemesterScreen');
    act(() => back());
    await onTop('SplashScreen');
  });

  // The profiler counts commits, and the hanging answer keeps the load from ending, so the mount
  // is the one commit expected. A second would mean the screen redrew itself merely for starting
  // its load.
  it('draws the semesters screen once while its books load', async () => {
    settings.catalogueHost = scripted.url;
    scripted.answer({ hang: true });
    let commits = 0;
    const { SemesterScreen } = jest.requireActual('./semester_screen');
    render(
      <Profiler id="semesters" onRender={() => void commits++}>
        <SemesterScreen classModel={new ClassModel('1', 'الصف الأول')} />
      </Profiler>,
    );
    await until(() => expect(scripted.requests).toHaveLength(1));
    // Gives a late redraw one more frame to show up before the commits are counted.
    await act(() => new Promise<void>((r) => afterFrame(() => r())));
    expect(screen.getByTestId('semesters-loading')).toBeTruthy();
    expect(commits).toBe(1);
  });

  it('semesters: after a failed load, retry shows the spinner again', async () => {
    settings.catalogueHost = scripted.url;
    scripted.answer({ status: 503, body: { status: 'فشل' } });
    const { SemesterScreen } = jest.requireActual('./semester_screen');
    render(<SemesterScreen classModel={new ClassModel('1', 'الصف الأول')} />);
    await until(() => screen.getByTestId('semesters-failure'));
    // With no answer coming, the screen can't leave the loading state. The checks after the press
    // run without a wait: the spinner has to replace the failure as part of the press itself.
    scripted.answer({ hang: true });
    fireEvent.press(screen.getByTestId('semesters-failure-retry'));
    expect(screen.getByTestId('semesters-loading')).toBeTruthy();
    expect(screen.queryByTestId('semesters-failure')).toBeNull();
  });

  // Class 3 is loaded first so that there is something to leak. If its list were still held, class
  // 4 would open on semester rows instead of the spinner, and its second semester would show class
  // 3's books instead of the empty view.
  it("never shows class A's books under class B", async () => {
    settings.catalogueHost = gate.url;
    await start();
    await openClass(new ClassModel('3', 'الصف الثالث'));
    await until(() => screen.getByTestId('semester-item-0'));
    act(() => back());
    // Waiting for the route name alone would not do: the old screen must have unmounted before the
    // next one opens, or the two would overlap.
    await closed('semester-screen');
    gate.shut();
    await openClass(new ClassModel('4', 'الصف الرابع'));
    await until(() => gate.held() > 0);
    expect(screen.getByTestId('semesters-loading')).toBeTruthy();
    gate.open();
    await until(() => screen.getByTestId('semester-item-1'));
    fireEvent.press(screen.getByTestId('semester-item-1'));
    // Class 4 has no second-semester books; class 3 had three.
    await until(() => screen.getByTestId('class-books-empty'));
    expect(screen.getByText('لا توجد كتب بهذا الفصل!')).toBeTruthy();
  });

  // The requests are counted last, after both screens have been drawn, so one sent late by either
  // of them fails the test too.
  it('opens a class without an id with no request, both semesters empty', async () => {
    settings.catalogueHost = scripted.url;
    await start();
    await openClass(new ClassModel(undefined, 'بلا رقم'));
    await until(() => screen.getByTestId('semester-item-0'));
    fireEvent.press(screen.getByTestId('semester-item-0'));
    await until(() => screen.getByTestId('class-books-empty'));
    expect(scripted.requests).toHaveLength(0);
  });

  // The grid and the viewer share the same `Book` object. Its cell starts with an empty name
  // although a title is set; opening the viewer fills `name` from the title, and the grid shows it
  // on return. Handing the viewer a copy would break this.
  it('a book with only a title names its grid cell after the viewer opened it', async () => {
    await start();
    const book = new Book({ id: '1', title: 'عنوان فقط', url: services.url + '/books/1/' });
    act(() => push('ClassBooksScreen', { semester: new ClassModel('1', 'الفصل الأول'), books: [book, new Book()] }));
    await until(() => screen.getByTestId('book-cell-0-name'));
    expect(screen.getByTestId('book-cell-0-name').props.children).toBe('');
    fireEvent.press(screen.getByTestId('book-cell-0'));
    await until(() => screen.getByTestId('book-screen'));
    expect(book.name).toBe('عنوان فقط');
    act(() => back());
    await onTop('ClassBooksScreen');
    expect(screen.getByTestId('book-cell-0-name').props.children).toBe('عنوان فقط');
    // A book with neither keeps an empty name.
    expect(screen.getByTestId('book-cell-1-name').props.children).toBe('');
  });

  it('landscape: semesters side by side, cover cells with a label, and a tap opens the viewer', async () => {
    // Set before the first draw, so the screens mount in landscape and no rotation is involved.
    setWindow(860, 412);
    await start();
    await openClass(new ClassModel('2', 'الصف الثاني'));
    await until(() => screen.getByTestId('semester-item-1'));
    fireEvent.press(screen.getByTestId('semester-item-1'));
    await until(() => screen.getByTestId('book-cell-0'));
    expect(screen.getByTestId('book-cell-0-name').props.style).toMatchObject({ fontSize: 12 });
    fireEvent.press(screen.getByTestId('book-cell-0'));
    await until(() => screen.getByTestId('book-screen'));
    expect(currentRouteName()).toBe('BookScreen');
  });

  it.each([
    ['portrait', 412, 860],
    ['landscape', 860, 412],
  ])('%s: TalkBack reads each book cell and trial card as one button named after its book, its cover skipped', async (_o, w, h) => {
    setWindow(w, h);
    await start();
    await openClass(new ClassModel('1', 'الصف الأول'));
    await until(() => screen.getByTestId('semester-item-0'));
    fireEvent.press(screen.getByTestId('semester-item-0'));
    await until(() => top('class-books-screen').getByTestId('book-cell-0'));
    // `getByRole` throws unless exactly one element matches, so it also proves that no inner part
    // of the cell is a second button of that name. The id then shows that the button is the cell
    // itself.
    const readsAsBook = (id: string, name: string) => {
      const cell = screen.getByRole('button', { name: `فتح كتاب ${name}` });
      expect(cell.props.testID).toBe(id);
      expect(within(cell).queryByRole('image')).toBeNull();
      const cover = within(cell).getByTestId(`${id}-cover-image`);
      expect(cover.props.importantForAccessibility).toBe('no');
      expect(cover.props.accessibilityLabel).toBe('');
    };
    readsAsBook('book-cell-0', 'لغتنا الجميلة');
    // The grid stays mounted under this screen, but its books have other names, so the lookup by
    // name still finds a single button.
    act(() => push('TrialBooksScreen', undefined));
    await until(() => screen.getByTestId('trial-card-0'));
    readsAsBook('trial-card-0', 'حكايات قصيرة');
  });

  it('trial books: one card per book, in order, each opening its book', async () => {
    await start();
    act(() => push('TrialBooksScreen', undefined));
    expect(screen.getByTestId('trial-loading')).toBeTruthy();
    await until(() => screen.getByTestId('trial-card-3'));
    expect(screen.getByText('الكتب التجريبية')).toBeTruthy();
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`trial-card-${i}-name`).props.children)).toEqual([
      'حكايات قصيرة',
      'أحرفي الأولى',
      'أرقام ومسائل',
      'عالم النبات',
    ]);
    // The line is the class, a dash and the semester, joined in that order.
    expect(screen.getByTestId('trial-card-2-class').props.children).toBe('الصف الثاني - الفصل الثاني');
    fireEvent.press(screen.getByTestId('trial-card-2'));
    await until(() => screen.getByTestId('book-screen'));
    expect(top('book-screen').getByText('أرقام ومسائل')).toBeTruthy();
  });

  // The title is shown when `name` is missing, here on the first draw, unlike a grid cell, which
  // waits for the viewer. The dash stays even when one side is absent: a class without a semester
  // gives `الصف الأول - `, a semester without a class gives ` - الفصل الثاني`.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['only a title', { title: 'عنوان', class: 'الصف الأول' }, 'عنوان', 'الصف الأول - '],
    ['neither name nor title', { semeter: 'الفصل الثاني' }, '', ' - الفصل الثاني'],
  ])('a trial book with %s', async (_n, book, name, line) => {
    settings.catalogueHost = scripted.url;
    scripted.answer({ body: { status: 'success', books: [book] } });
    await start();
    act(() => push('TrialBooksScreen', undefined));
    await until(() => screen.getByTestId('trial-card-0'));
    expect(screen.getByTestId('trial-card-0-name').props.children).toBe(name);
    expect(screen.getByTestId('trial-card-0-class').props.children).toBe(line);
  });

  // The refusal arrives in the body's `status`, and that same text must reach both the failure
  // view and the snack bar. Announcing it on every draw would add an entry for each of the two
  // `update()` calls below, making three where one is expected.
  it('trial books: a refusal says its status once in a snack bar beside the failure line, and a spinner up before the post goes', async () => {
    settings.catalogueHost = scripted.url;
    scripted.answer({ body: { status: 'فشل: بيانات اعتماد التطبيق غير صحيحة' } });
    await start();
    // Spied on without a replacement, so the bars are still queued as usual while the calls are
    // recorded.
    const enqueued = jest.spyOn(snackBars, 'enqueue');
    act(() => {
      showLoading();
      push('TrialBooksScreen', undefined);
    });
    await until(() => screen.getByTestId('trial-failure'));
    expect(screen.getByTestId('trial-failure-description').props.children).toBe('فشل: بيانات اعتماد التطبيق غير صحيحة');
    await until(() => !toastStore.getSnapshot().loading);
    // Redraws of the failed screen say nothing again.
    act(() => registry.find(TrialBooksController).update());
    act(() => registry.find(TrialBooksController).update());
    expect(enqueued.mock.calls.map(([bar]) => [bar.request.kind, bar.request.message])).toEqual([
      ['error', 'فشل: بيانات اعتماد التطبيق غير صحيحة'],
    ]);
    // Restored by hand because this group has no hook that restores mocks; a leftover spy would
    // carry over into later tests.
    enqueued.mockRestore();
  });

  it('trial books: the empty view, and a failed load that a retry recovers', async () => {
    settings.catalogueHost = scripted.url;
    scripted.answer({ body: { status: 'success', books: [] } });
    await start();
    act(() => push('TrialBooksScreen', undefined));
    await until(() => screen.getByText('No Books Founded'));
    act(() => back());
    await onTop('SplashScreen');

    // An answer that can't be parsed has to count as a failure, not as an empty list. The empty
    // load before, this one and its retry make up the three requests counted at the end.
    scripted.answer({ body: 'not json', contentType: 'text/plain' });
    act(() => push('TrialBooksScreen', undefined));
    await until(() => screen.getByTestId('trial-failure'));
    scripted.answer({ body: { status: 'success', books: [{ name: 'كتاب' }] } });
    fireEvent.press(screen.getByTestId('trial-failure-retry'));
    await until(() => screen.getByTestId('trial-card-0'));
    // Each opening sent DemoBooks again.
    expect(scripted.requests).toHaveLength(3);
  });
});

describe('a list asked for on the press that opens its screen', () => {
  afterEach(unmountDrawn);
  // Takes the spy on `postData` off the shared prototype again, even when a test has failed.
  afterEach(() => jest.restoreAllMocks());

  /** The catalogue posts sent, each with its class and the screen on top as it left. */
  function watchPosts() {
    // The third entry is the route at the moment of sending: `SplashScreen` means that the post
    // left before the new screen was up.
    const posts: [string, string | undefined, string | undefined][] = [];
    const post = LaravelImpl.prototype.postData;
    // The spy sits on the prototype, so it catches the post whichever instance sends it. It is a
    // plain `function` because it needs that instance as `this` to pass the call on to the real
    // method.
    jest.spyOn(LaravelImpl.prototype, 'postData').mockImplementation(function (this: LaravelImpl, fields) {
      posts.push([fields.Action, fields.id, currentRouteName()]);
      return post.call(this, fields);
    });
    return posts;
  }
  // The semester rows look the same whatever the answer was, so the tests tell answers apart by
  // the ids of the books the controller holds.
  const firstBooks = () => registry.find(UserBooksController).firstSemesterBooks.map((b) => b.id);

  // `extra` is drawn beside the navigator, not inside a screen, so its button can still be pressed
  // while another screen is on top.
  async function startWith(extra: React.ReactNode) {
    render(
      <>
        <AppNavigator />
        {extra}
      </>,
    );
    await until(() => screen.getByText('splash'));
  }

  it("a class's books leave on the tap, before its screen is up, once; every opening asks again", async () => {
    settings.catalogueHost = scripted.url;
    scripted.answer({ body: { status: 'success', data: { first: [{ id: 'a' }] } } });
    const posts = watchPosts();
    await startWith(<ClassItem classModel={new ClassModel('3', 'الصف الثالث')} position={0} />);
    fireEvent.press(screen.getByTestId('class-item-0'));
    // Checked with no wait after the press: the post has to be out already, while the route is
    // still the splash.
    expect(posts).toEqual([['ListUserBooks', '3', 'SplashScreen']]);
    await until(() => screen.getByTestId('semester-item-0'));
    expect(firstBooks()).toEqual(['a']);

    // Back, and the same class again: a fresh answer, not the one of the first opening.
    act(() => back());
    await closed('semester-screen');
    scripted.answer({ body: { status: 'success', data: { first: [{ id: 'b' }] } } });
    fireEvent.press(screen.getByTestId('class-item-0'));
    await until(() => screen.getByTestId('semester-item-0'));
    expect(firstBooks()).toEqual(['b']);
    // Two openings and two posts in total. If the screen also asked for itself, or the first
    // answer were kept for the second opening, the count would be four or one.
    expect(posts).toEqual([
      ['ListUserBooks', '3', 'SplashScreen'],
      ['ListUserBooks', '3', 'SplashScreen'],
    ]);
    expect(scripted.requests).toHaveLength(2);
  });

  it('a press that opens nothing asks nothing: no answer waits for a later opening', async () => {
    settings.catalogueHost = scripted.url;
    scripted.answer({ body: { status: 'success', data: { first: [{ id: 'a' }] } } });
    const posts = watchPosts();
    await startWith(<ClassItem classModel={new ClassModel('3', 'الصف الثالث')} position={0} />);
    fireEvent.press(screen.getByTestId('class-item-0'));
    await until(() => screen.getByTestId('semester-item-0'));
    // A second press with the semesters already on top opens nothing.
    scripted.answer({ body: { status: 'success', data: { first: [{ id: 'old' }] } } });
    // The scripted `old` answer would only be fetched if this press asked for the list; it would
    // then be left over for the opening further down, which expects `new`.
    fireEvent.press(screen.getByTestId('class-item-0'));
    expect(posts).toHaveLength(1);

    act(() => back());
    await closed('semester-screen');
    // An opening with no press of its own (the browser's forward) asks for itself.
    scripted.answer({ body: { status: 'success', data: { first: [{ id: 'new' }] } } });
    // No press goes before this push, so nothing was asked ahead and the screen has to send its
    // own request.
    act(() => push('SemesterScreen', { classModel: new ClassModel('3', 'الصف الثالث') }, { binding: true }));
    await until(() => screen.getByTestId('semester-item-0'));
    expect(firstBooks()).toEqual(['new']);
  });

  // The failed answer belongs to the request sent on the press. The total of two is that one and
  // the retry; a screen that ignored the early failure and asked again by itself would make it
  // three.
  it('a failure asked for ahead is that opening\'s failure, and its retry asks again', async () => {
    settings.catalogueHost = scripted.url;
    scripted.answer({ status: 503, body: { status: 'فشل', message: 'صيانة' } });
    await startWith(<ClassItem classModel={new ClassModel('3', 'الصف الثالث')} position={0} />);
    fireEvent.press(screen.getByTestId('class-item-0'));
    await until(() => screen.getByTestId('semesters-failure'));
    scripted.answer({ body: { status: 'success', data: { first: [{ id: 'c' }] } } });
    fireEvent.press(screen.getByTestId('semesters-failure-retry'));
    await until(() => screen.getByTestId('semester-item-0'));
    expect(firstBooks()).toEqual(['c']);
    expect(scripted.requests).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'another class was asked for since',
      async () => {
        // Asking ahead for class 4 has to displace the untaken list of class 3. The wait makes
        // sure that this request too has reached the server before the answer is changed.
        askAhead(classBooks('4'));
        await until(() => scripted.requests.length === 2);
      },
    ],
    ['the root went away since', async () => endMount()],
  ])('a list asked for and not taken is dropped when %s', async (_n, between) => {
    settings.catalogueHost = scripted.url;
    // Both asked for ahead get this answer; the opening must not show it.
    scripted.answer({ body: { status: 'success', data: { first: [{ id: 'old' }] } } });
    askAhead(classBooks('3'));
    // Without this wait the request could arrive after the switch to `new`, and the test would
    // pass even if the stale list were shown.
    await until(() => scripted.requests.length === 1);
    await between();
    scripted.answer({ body: { status: 'success', data: { first: [{ id: 'new' }] } } });
    await startWith(null);
    act(() => push('SemesterScreen', { classModel: new ClassModel('3', 'الصف الثالث') }, { binding: true }));
    await until(() => screen.getByTestId('semester-item-0'));
    // `new` can only come from a request sent after the switch, so the opening asked for itself
    // instead of taking the list left from before.
    expect(firstBooks()).toEqual(['new']);
  });

  it('the trial books leave on the welcome button, before their screen is up, once', async () => {
    const posts = watchPosts();
    await startWith(<WelcomeScreen />);
    fireEvent.press(screen.getByTestId('welcome-trial-books'));
    // This post names no class, so its id is undefined. As with the class row, it is checked right
    // after the press, with the splash still on top.
    expect(posts).toEqual([['DemoBooks', undefined, 'SplashScreen']]);
    await until(() => screen.getByTestId('trial-card-3'));
    // Counted again once the cards are drawn: still one, so the screen used the list already asked
    // for and sent no post of its own.
    expect(posts).toHaveLength(1);
  });
});
