// The journeys' driver on jest's Android platform: the whole app, started as
// index.ts starts it (main() registers the root with the platform), found by
// role and name through the testing library, against the real local services.
// Each start is a new process of the app: fresh modules, the stored data kept.
// The app's modules are required at each start, from the renewed registry.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rntl from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { startGate, type Gate } from '../gate';
import { startLocalServices, type LocalServices } from '../local_services';
import { UNTIL_MS } from '../until';
import { countSent, type Driver, type Role, type Sent } from './driver';

type RN = typeof import('react-native');
type Registry = typeof import('../../src/state/registry').registry;

/** What one mount of the root holds, as far as a journey can see it. */
export interface MountState {
  /** The registry's registrations, in the order made. */
  controllers: ReturnType<Registry['entries']>;
  /** Live BackHandler listeners. */
  backHandlers: number;
  /** Live AppState listeners. */
  appStateListeners: number;
  /** The feedback overlay's blocking spinner is up, every touch held off. */
  blocked: boolean;
}

/** Where the native store keeps its plain keys (the async-storage stand-in). */
type Plain = Record<string, string>;

interface KeyValues {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<void>;
}

// The module registry is renewed at each start: always the current instance.
function asyncStorage(): KeyValues {
  const m = require('@react-native-async-storage/async-storage') as KeyValues & { default?: KeyValues };
  return m.default ?? m;
}

const ALL = { includeHiddenElements: true } as const;
/** The stand-in drawer's content while it is closed (see native_stand_ins.cjs). */
const CLOSED_DRAWER = 'native-drawer-closed';

/**
 * What the user can see: not under a view hidden from them (the closed
 * drawer's content, which the platform keeps mounted off screen), while a
 * dialog is a window of its own wherever it is mounted.
 */
function onScreen(el: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    const p = n.props as { style?: unknown; importantForAccessibility?: string; accessibilityElementsHidden?: boolean; visible?: boolean };
    const type = n.type as string | { displayName?: string; name?: string };
    const name = typeof type === 'string' ? type : (type.displayName ?? type.name);
    if (name === 'Modal') return p.visible !== false;
    if (typeof type !== 'string') continue;
    if (p.importantForAccessibility === 'no-hide-descendants' || p.accessibilityElementsHidden) return false;
    if ((p as { testID?: string }).testID === CLOSED_DRAWER) return false;
    const style = [p.style].flat(Infinity) as ({ display?: string } | null | undefined)[];
    if (style.some((st) => st?.display === 'none')) return false;
  }
  return true;
}

/**
 * A fresh react-native puts its own fetch (over the mocked XHR) back: Node's
 * again, every global test/env.js kept as __node_<name>.
 */
function restoreNodeGlobals(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  for (const key of Object.keys(g)) if (key.startsWith('__node_')) g[key.slice('__node_'.length)] = g[key];
}

export class NativeDriver implements Driver {
  private rntl!: typeof Rntl;
  private rn!: RN;
  private exitCount = 0;
  private readonly seen: Sent[] = [];
  private plain: Plain = {};
  private provider: (() => ComponentType) | null = null;
  private rendered: { unmount(): void } | null = null;
  private listening = { backHandlers: 0, appStateListeners: 0 };

  private constructor(
    private readonly local: LocalServices,
    /** In front of the service API, so a journey can keep a request on the way. */
    private readonly gate: Gate,
  ) {}

  static async create(): Promise<NativeDriver> {
    // Compile the whole app once before any start: on a cold cache the chunk
    // behind the splash would be compiled while the splash's 3.5 s run, and a
    // busy machine could see the splash gone before the journey looks.
    jest.isolateModules(() => {
      require('../../src/main');
      require('../../src/app_chunk');
    });
    // The services' own calls go out on Node's fetch from the start.
    restoreNodeGlobals();
    const local = await startLocalServices();
    return new NativeDriver(local, await startGate(local.url));
  }

  get services() {
    return {
      setSettings: (fields: Record<string, unknown>) => this.acting(() => this.local.setSettings(fields)),
      latestCode: (email: string) => this.acting(() => this.local.latestCode(email)),
    };
  }

  /** A call to the services while the app runs on: what the app does meanwhile lands inside act. */
  private acting<T>(call: () => Promise<T>): Promise<T> {
    return this.rntl ? this.rntl.act(call) : call();
  }

  async stop(): Promise<void> {
    try {
      await this.quit();
    } finally {
      await this.gate.stop();
      await this.local.stop();
    }
  }

  async start(): Promise<void> {
    await this.quit();
    // A first start: nothing stored, nothing sent yet.
    this.seen.length = 0;
    this.plain = {};
    this.gate.open();
    (globalThis as { __journeyKeystore?: Map<string, string> }).__journeyKeystore?.clear();
    await this.launch();
  }

  async relaunch(): Promise<void> {
    await this.quit();
    await this.launch();
  }

  async passSplash(): Promise<void> {
    // The splash's 3.5 s go by on the real clock.
    await this.until(() => this.rntl.screen.queryByTestId('splash-screen') === null, 'the splash to end');
  }

  /** Ends the running app, keeping what it stored. */
  private async quit(): Promise<void> {
    if (!this.rntl) return;
    const AsyncStorage = asyncStorage();
    // Let queued store writes land first.
    await this.settle();
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    this.plain = Object.fromEntries(pairs.filter((p): p is [string, string] => p[1] !== null));
    // Each root's unmount is an async act of its own: one after the other, or
    // they overlap (a remount leaves its earlier roots in the queue too).
    await this.rntl.cleanupAsync();
    // A device ends the app's process and the timers it set; here its modules
    // live on, so the snack bar's and the toasts' closing timers are ended.
    (require('../../src/utils/ui') as typeof import('../../src/utils/ui')).snackBars.clear();
    (require('../../src/utils/toast_overlay') as typeof import('../../src/utils/toast_overlay')).dismissAllToast();
    this.rntl = undefined as unknown as typeof Rntl;
    this.rendered = null;
  }

  /**
   * The activity rebuilt in a live process, as React Native on Android does
   * it: the runtime and every module's state stay, the root is unmounted and
   * mounted again. ReactActivityDelegate.onPause -> ReactDelegate.onHostPause
   * -> ReactHostImpl.onHostPause, where AppStateModule sends "background";
   * onDestroy -> ReactDelegate.onHostDestroy -> unloadApp ->
   * ReactSurfaceImpl.stop -> ReactHostImpl.stopSurface ->
   * FabricUIManager.stopSurface, whose UIManager::stopSurface calls the
   * renderer's RN$stopSurface: the root unmounts. The new activity's onCreate
   * -> ReactDelegate.loadApp -> ReactHostImpl.createSurface and
   * ReactSurfaceImpl.start -> AppRegistry.runApplication("main"), which calls
   * the component provider that main() registered again; onResume ->
   * onHostResume, where AppStateModule sends "active".
   */
  async remount(): Promise<void> {
    if (!this.rendered || !this.provider) throw new Error('no app is running');
    await this.moveAppTo('background');
    const rendered = this.rendered;
    await this.rntl.act(async () => rendered.unmount());
    await this.settle();
    this.mountRoot();
    // Start-up is long done in this process: its answer reaches the new root
    // at the next tick, which an act opened at once takes in.
    await this.settle();
    await this.untilSplash();
    await this.moveAppTo('active');
  }

  /** The app sent to the background (the home key) or brought back; the activity stays. */
  async moveAppTo(state: 'background' | 'active'): Promise<void> {
    const native = require('react-native/Libraries/AppState/NativeAppState').default as { __moveTo(s: string): void };
    await this.rntl.act(async () => native.__moveTo(state));
    await this.settle();
  }

  /** Requests to the service API wait on the way until released. */
  holdRequests(): void {
    this.gate.shut();
  }

  releaseRequests(): void {
    this.gate.open();
  }

  /** Requests to the service API waiting on the way. */
  heldRequests(): number {
    return this.gate.held();
  }

  /** What the running mount holds. */
  mountState(): MountState {
    const { registry } = require('../../src/state/registry') as typeof import('../../src/state/registry');
    const blocked = this.screen.queryAllByTestId('loading-overlay', ALL).length > 0;
    return { controllers: registry.entries(), ...this.listening, blocked };
  }

  /** Counts the live listeners of a native event source, as its subscriptions come and go. */
  private countListeners(target: { addEventListener: (...args: never[]) => { remove(): void } }, key: keyof NativeDriver['listening']): void {
    const counts = this.listening;
    const original = target.addEventListener.bind(target) as (...args: unknown[]) => { remove(): void };
    jest.spyOn(target, 'addEventListener').mockImplementation(((...args: unknown[]) => {
      const sub = original(...args);
      counts[key]++;
      let live = true;
      return {
        remove() {
          if (live) counts[key]--;
          live = false;
          sub.remove();
        },
      };
    }) as never);
  }

  private async launch(): Promise<void> {
    jest.resetModules();
    // Hooks cannot be added from inside a test: this driver unmounts itself.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    this.rntl = require('@testing-library/react-native');
    this.rn = require('react-native');
    const AsyncStorage = asyncStorage();
    await AsyncStorage.multiSet(Object.entries(this.plain));

    const { settings } = require('../../src/utils/settings') as typeof import('../../src/utils/settings');
    settings.apiHost = this.gate.url;
    settings.catalogueHost = this.local.url;
    settings.contactHost = this.local.url;
    settings.firestoreEmulator = new URL(this.local.url).host;

    this.exitCount = 0;
    jest.spyOn(this.rn.BackHandler, 'exitApp').mockImplementation(() => void this.exitCount++);
    this.listening = { backHandlers: 0, appStateListeners: 0 };
    this.countListeners(this.rn.BackHandler, 'backHandlers');
    this.countListeners(this.rn.AppState, 'appStateListeners');
    // Loaded icon fonts keep the icons from redrawing under the journey.
    const icons = require('../../src/widgets/icons') as typeof import('../../src/widgets/icons');
    await Promise.all([icons.MaterialIcons.loadFont(), icons.FontAwesomeSolid.loadFont()]);

    const { main } = require('../../src/main') as typeof import('../../src/main');
    // What main() hands the platform is what the platform would mount.
    const registered = jest.spyOn(this.rn.AppRegistry, 'registerComponent');
    this.watchRequests();
    main();
    const provider = registered.mock.calls.find(([key]) => key === 'main')?.[1];
    registered.mockRestore();
    if (!provider) throw new Error('main() registered no root component');
    this.provider = provider as () => ComponentType;
    this.mountRoot();
    await this.untilSplash();
  }

  /** What AppRegistry.runApplication does with the registered provider: its component, rendered. */
  private mountRoot(): void {
    const React = require('react') as typeof import('react');
    this.rendered = this.rntl.render(React.createElement(this.provider!()));
  }

  private async untilSplash(): Promise<void> {
    // Up once the navigator draws its first screen, the splash, behind the root's own.
    await this.until(
      () => this.screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStack').length > 0 && this.screen.queryAllByTestId('splash-screen').length > 0,
      "the app's splash",
    );
  }

  private watchRequests(): void {
    const seen = this.seen;
    const g = globalThis as unknown as Record<string, unknown> & { fetch: typeof fetch; __node_fetch: typeof fetch };
    restoreNodeGlobals();
    const real = g.__node_fetch;
    // Only looks: every request goes to the real services as it is.
    g.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const body = init?.body;
      const action = body instanceof FormData ? String(body.get('Action') ?? '') || undefined : undefined;
      seen.push({ url, action });
      return real(input, init);
    }) as typeof fetch;
  }

  private get screen() {
    return this.rntl.screen;
  }

  /** Lets React and the services' answers move on (after `action`, if given, in the same act). */
  private settle(action?: () => void): Promise<void> {
    return this.rntl.act(() => {
      action?.();
      return new Promise<void>((r) => setTimeout(r, 10));
    });
  }

  async until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
    const end = Date.now() + UNTIL_MS;
    for (;;) {
      let error: unknown = null;
      try {
        if ((await check()) === true) return;
      } catch (e) {
        error = e;
      }
      if (Date.now() > end) {
        const why = error instanceof Error ? `: ${error.message}` : '';
        throw new Error(`waited ${UNTIL_MS} ms for ${what}${why}\non screen: ${this.shown()}`);
      }
      await this.settle();
    }
  }

  /** The texts and accessible names on screen, for a failure's message. */
  private shown(): string {
    const out: string[] = [];
    const walk = (n: unknown): void => {
      if (!n || typeof n !== 'object') {
        if (typeof n === 'string') out.push(n);
        return;
      }
      if (Array.isArray(n)) return n.forEach(walk);
      const node = n as { props?: Record<string, unknown>; children?: unknown[] };
      const label = node.props?.accessibilityLabel ?? node.props?.testID;
      if (typeof label === 'string' && label) out.push(`[${label}]`);
      node.children?.forEach(walk);
    };
    walk(this.screen.toJSON());
    return out.join(' ').slice(0, 3000);
  }

  /** The controls shown with this name: on screens still mounted under the top one too, the top one last. */
  private controls(name: string | RegExp, role?: Role): ReactTestInstance[] {
    // A text input is a text box on Android without a role of its own.
    if (role === 'textbox') return this.labelled(name).filter((el) => (el.type as unknown) === 'TextInput');
    return (role ? this.screen.queryAllByRole(role, { name, ...ALL }) : this.labelled(name)).filter(onScreen);
  }

  private labelled(name: string | RegExp): ReactTestInstance[] {
    return this.screen.queryAllByLabelText(name, ALL).filter(onScreen);
  }

  private texts(text: string | RegExp): ReactTestInstance[] {
    return this.screen.queryAllByText(text, ALL).filter(onScreen);
  }

  /**
   * Finds the element and fires the event on it in one go; an element that
   * the screen replaced meanwhile is looked up again.
   */
  private async fire(find: () => ReactTestInstance[], what: string, fire: (el: ReactTestInstance) => void): Promise<void> {
    await this.until(async () => {
      const el = find().at(-1);
      if (!el) return false;
      if (!this.mounted(el)) return false;
      // What a handler returns (a promise) is not awaited, as on a device.
      // fireEvent acts itself, but what the handler does after its first
      // await would land after that act: fired in a settle, it lands inside.
      await this.settle(() => fire(el));
      return true;
    }, what);
  }

  private mounted(el: ReactTestInstance): boolean {
    const root = this.screen.UNSAFE_root;
    for (let n: ReactTestInstance | null = el; n; n = n.parent) if (n === root) return true;
    return false;
  }

  async tap(name: string | RegExp, role: Role = 'button'): Promise<void> {
    await this.fire(() => this.controls(name, role), `a ${role} "${String(name)}"`, (el) => void this.rntl.fireEvent.press(el));
  }

  async doubleTap(name: string | RegExp, role: Role = 'button'): Promise<void> {
    // No time passes between the two: the second press lands while the first one's screen comes up.
    await this.fire(() => this.controls(name, role), `a ${role} "${String(name)}"`, (el) => {
      this.rntl.fireEvent.press(el);
      this.rntl.fireEvent.press(el);
    });
  }

  async tapText(text: string): Promise<void> {
    await this.fire(() => this.texts(text), `the text "${text}"`, (el) => void this.rntl.fireEvent.press(el));
  }

  async type(field: string, text: string): Promise<void> {
    await this.fire(() => this.labelled(field), `a field "${field}"`, (el) => void this.rntl.fireEvent.changeText(el, text));
  }

  async holds(field: string, text: string): Promise<void> {
    await this.until(
      () => this.labelled(field).some((el) => (el.type as unknown) === 'TextInput' && el.props.value === text),
      `the field "${field}" holding "${text}"`,
    );
  }

  async see(text: string | RegExp): Promise<void> {
    await this.until(() => this.texts(text).length > 0, `"${String(text)}" shown`);
  }

  /** How many times the text is shown right now. */
  shownCount(text: string | RegExp): number {
    return this.texts(text).length;
  }

  async gone(text: string | RegExp): Promise<void> {
    await this.until(() => this.texts(text).length === 0, `"${String(text)}" gone`);
  }

  async control(role: Role, name: string | RegExp, count: 0 | 1 = 1): Promise<void> {
    await this.until(
      () => (count === 0 ? this.controls(name, role).length === 0 : this.controls(name, role).length > 0),
      `${count === 0 ? 'no' : 'a'} ${role} "${String(name)}"`,
    );
  }

  exits(): number {
    return this.exitCount;
  }

  async back(): Promise<boolean> {
    const before = this.exitCount;
    await this.rntl.act(async () => {
      // A dialog up takes the key in its own window (the Modal stand-in);
      // otherwise the activity's back reaches the BackHandler listeners.
      const dialog = this.rn.Modal as unknown as { pressBack(): boolean };
      if (!dialog.pressBack()) this.rn.DeviceEventEmitter.emit('hardwareBackPress');
    });
    await this.settle();
    return this.exitCount > before;
  }

  async requested({ action, path }: { action?: string; path?: string }, count: number): Promise<void> {
    const n = () => countSent(this.seen, { action, path });
    await this.until(() => n() >= count, `${count} requests of ${action ?? path}`);
    if (n() !== count) throw new Error(`${n()} requests of ${action ?? path}, expected ${count}`);
  }
}
