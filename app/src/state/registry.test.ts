/*
 * Checks how the registry starts, shares, replaces and closes controllers as screens come and go.
 * Counter gives each instance a number and writes its init and close hooks to the shared events
 * log, so a test can tell which instance started or closed and in what order. Each test starts
 * with a new registry, an empty log and numbering from 1. The groups cover plain registration,
 * then drops tied to one screen, then the drop of everything at once.
 */
import { Controller } from './controller';
import { ControllerNotFoundError, Registry, ROOT_SCREEN } from './registry';

const events: string[] = [];

class Counter extends Controller {
  static made = 0;
  /**
   * Names Counter outright, so subclasses such as Home and Lazy draw from the same sequence and no
   * two instances in a test share a number.
   */
  readonly n = ++Counter.made;
  override onInit() {
    events.push(`init ${this.n}`);
  }
  override onClose() {
    events.push(`close ${this.n}`);
  }
}
/**
 * A second kind that logs nothing, for tests that need another registration without extra lines in
 * events.
 */
class Other extends Controller {}

let r: Registry;
beforeEach(() => {
  r = new Registry();
  // Empties the array in place, since the hooks of Counter hold this same constant array.
  events.length = 0;
  // The count is static and outlives the registry, so without this reset the expected numbers
  // would depend on which tests ran before.
  Counter.made = 0;
});

describe('registration, put and find', () => {
  test('find without a registration names the kind', () => {
    expect(() => r.find(Counter)).toThrow(ControllerNotFoundError);
    // The message is built from the class's own name, which is what the pattern looks for.
    expect(() => r.find(Counter)).toThrow(/Counter/);
  });

  test('a factory runs once, on the first find, with the start hook, linked to the current screen', () => {
    r.lazyPut(Counter, () => new Counter());
    // lazyPut only stores the factory; no instance exists yet, so no hook has run.
    expect(events).toEqual([]);
    // Set after lazyPut but before find on purpose: the link to a screen is made in find, so the
    // controller belongs to s1 and not to the root screen that was current at registration.
    r.setCurrentScreen('s1');
    const a = r.find(Counter);
    expect(r.find(Counter)).toBe(a);
    expect(events).toEqual(['init 1']);
    r.disposeScreen('s1');
    expect(events).toEqual(['init 1', 'close 1']);
    expect(r.isRegistered(Counter)).toBe(false);
  });

  test('registering a live kind again changes nothing', () => {
    const first = () => new Counter();
    r.lazyPut(Counter, first);
    // The first registration has no instance yet, but it is not leaving, and that alone makes
    // lazyPut return early and ignore this factory.
    r.lazyPut(Counter, () => {
      throw new Error('second factory must not run');
    });
    expect(r.find(Counter).n).toBe(1);
  });

  test('put of a live kind returns the registered instance; the given one never starts', () => {
    r.lazyPut(Counter, () => new Counter());
    const given = new Counter(); // n = 1, thrown away
    // put goes through lazyPut, which keeps the existing registration, and then find, which runs
    // the first factory. That builds instance 2, while instance 1 never gets its init hook.
    const got = r.put(given, { permanent: true });
    expect(got).not.toBe(given);
    expect(got.n).toBe(2);
    expect(events).toEqual(['init 2']);
    // The existing registration keeps its own (non-permanent) flag.
    expect(r.isPermanent(Counter)).toBe(false);
  });

  test('put of an unregistered kind registers, makes and starts that very instance', () => {
    const given = new Counter();
    // put wraps the instance in a factory that returns it, so find hands back the same object
    // after running its init hook.
    expect(r.put(given)).toBe(given);
    expect(events).toEqual(['init 1']);
  });

  test('after a drop, find fails until the kind is registered again', () => {
    r.lazyPut(Counter, () => new Counter());
    r.find(Counter);
    // Takes the factory away along with the instance, so a later find has nothing to build from.
    r.delete(Counter);
    expect(() => r.find(Counter)).toThrow(ControllerNotFoundError);
    r.lazyPut(Counter, () => new Counter());
    expect(r.find(Counter).n).toBe(2);
  });
});

describe('dropping with screens', () => {
  test('a screen closed by back drops what was made while it was current', () => {
    r.setCurrentScreen('home');
    r.put(new Other());
    // Other was made while home was current and Counter is made under page, so closing page may
    // drop only Counter.
    r.setCurrentScreen('page');
    r.lazyPut(Counter, () => new Counter());
    r.find(Counter);
    r.disposeScreen('page');
    expect(events).toEqual(['init 1', 'close 1']);
    expect(r.isRegistered(Other)).toBe(true);
  });

  test('permanent registrations and the root screen are never dropped', () => {
    r.setCurrentScreen('s');
    r.put(new Counter(), { permanent: true });
    // Permanent registrations are passed over both here and in disposeScreen, so the controller is
    // neither flagged nor closed.
    r.markLeaving('s');
    r.disposeScreen('s');
    expect(r.isRegistered(Counter)).toBe(true);
    r.setCurrentScreen(ROOT_SCREEN);
    r.put(new Other());
    // markLeaving makes no exception for the root, so Other is flagged as leaving; it stays
    // registered because disposeScreen returns at once for the root key.
    r.markLeaving(ROOT_SCREEN);
    r.disposeScreen(ROOT_SCREEN);
    expect(r.isRegistered(Other)).toBe(true);
  });

  test('a newer registration survives the drop of the leaving one it replaced', () => {
    // Sign-out then sign-in: the home is reset away, a new home re-applies the factories.
    r.setCurrentScreen('home1');
    r.lazyPut(Counter, () => new Counter());
    const old = r.find(Counter);
    // Must come before the second lazyPut: without the leaving flag that call would change nothing
    // and find would return the old instance.
    r.markLeaving('home1');
    r.setCurrentScreen('home2');
    r.lazyPut(Counter, () => new Counter());
    const fresh = r.find(Counter);
    expect(fresh).not.toBe(old);
    // The map already holds the newer registration, so the drop closes instance 1 and leaves the
    // map entry for instance 2 alone.
    r.disposeScreen('home1');
    expect(events).toEqual(['init 1', 'init 2', 'close 1']);
    expect(r.find(Counter)).toBe(fresh);
    r.disposeScreen('home2');
    expect(events).toEqual(['init 1', 'init 2', 'close 1', 'close 2']);
  });

  test('a leaving registration that is not yet replaced is still found until its screen goes', () => {
    r.setCurrentScreen('a');
    r.lazyPut(Counter, () => new Counter());
    const c = r.find(Counter);
    r.markLeaving('a');
    // Leaving is only a flag: the entry stays in the map, so find returns the same instance and
    // starts nothing.
    expect(r.find(Counter)).toBe(c);
    expect(r.isLeaving(Counter)).toBe(true);
    r.disposeScreen('a');
    expect(r.isRegistered(Counter)).toBe(false);
  });

  test('a dropped controller redraws its views a last time, then has none', () => {
    r.setCurrentScreen('a');
    const c = r.put(new Counter());
    const seen = jest.fn();
    c.subscribe(seen);
    r.disposeScreen('a');
    expect(seen).toHaveBeenCalledTimes(1);
    // The single call seen so far came during disposeScreen; this notification must reach no
    // listener, so the count stays at 1.
    c.update();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('deleting by instance leaves a newer registration of the kind alone', () => {
    r.setCurrentScreen('a');
    const old = r.put(new Counter());
    r.markLeaving('a');
    r.lazyPut(Counter, () => new Counter());
    const fresh = r.find(Counter);
    // The live registration holds another instance, so the search follows its replaced link back
    // to the old one and closes only that.
    r.deleteInstance(old);
    expect(r.find(Counter)).toBe(fresh);
    expect(events).toEqual(['init 1', 'init 2', 'close 1']);
  });
});

describe('the root going away', () => {
  test('drops every registration, permanent, leaving and root ones too, closing each made instance once', () => {
    // The splash's controller on the root screen, a permanent one, and a home
    // reset away whose newer registration already took its place.
    r.lazyPut(Counter, () => new Counter());
    // Found while the root screen is current, so it is linked there, where disposeScreen would
    // never reach it; disposeAll must.
    r.find(Counter);
    r.put(new Other(), { permanent: true });
    r.setCurrentScreen('home1');
    // Registrations are keyed by the class itself, so Home is a kind of its own although it
    // inherits Counter's hooks and numbering.
    class Home extends Counter {}
    r.lazyPut(Home, () => new Home());
    r.find(Home);
    r.markLeaving('home1');
    r.setCurrentScreen('home2');
    r.lazyPut(Home, () => new Home());
    // Makes instance 3. Instance 2 can now be reached both through the replaced link and through
    // home1's list, yet must be closed once.
    r.find(Home);
    class Lazy extends Counter {}
    r.lazyPut(Lazy, () => new Lazy());

    r.disposeAll();
    // Sorting leaves the closing order open and checks which instances closed and how often. Lazy
    // was never found, so it has no instance to close, and Other does not log.
    expect(events.filter((e) => e.startsWith('close')).sort()).toEqual(['close 1', 'close 2', 'close 3']);
    expect(r.entries()).toEqual([]);
    for (const kind of [Counter, Other, Home, Lazy]) expect(r.isRegistered(kind)).toBe(false);
    // The current screen was home2, and disposeAll puts it back to the root.
    expect(r.currentScreen).toBe(ROOT_SCREEN);
    // The screens of the old mount go later and find nothing left to close.
    r.disposeScreen('home1');
    r.disposeScreen('home2');
    expect(events.filter((e) => e.startsWith('close'))).toHaveLength(3);
    // The next root's Binding registers afresh, and the next find makes a new instance.
    r.lazyPut(Counter, () => new Counter());
    // Numbers 1 to 3 went to the first Counter and the two Homes, and Lazy's factory never ran, so
    // the new instance is 4.
    expect(r.find(Counter).n).toBe(4);
  });
});
