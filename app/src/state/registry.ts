import { Controller, type Kind } from './controller';

/** The screen key of the root's home screen, which is never disposed. */
export const ROOT_SCREEN = '__root__';

interface Registration {
  kind: Kind;
  factory: () => Controller;
  instance?: Controller;
  made: boolean;
  permanent: boolean;
  leaving: boolean;
  /** The leaving registration this one took the place of. */
  replaced?: Registration;
}

export class ControllerNotFoundError extends Error {
  constructor(kind: Kind) {
    super(`"${kind.name}" not found. You need to register it (Binding or put) before finding it.`);
    this.name = 'ControllerNotFoundError';
  }
}

/**
 * One registration per controller kind. Registrations, not kinds, are linked
 * to the screen that was current when they were made, so a leaving one and
 * the newer one that replaced it are told apart when the screen goes.
 */
export class Registry {
  private registrations = new Map<Kind, Registration>();
  private links = new Map<string, Registration[]>();
  private current: string = ROOT_SCREEN;

  get currentScreen(): string {
    return this.current;
  }

  setCurrentScreen(key: string): void {
    this.current = key;
  }

  lazyPut<T extends Controller>(kind: Kind<T>, factory: () => T, permanent = false): void {
    const existing = this.registrations.get(kind);
    if (existing && !existing.leaving) return;
    this.registrations.set(kind, {
      kind,
      factory,
      made: false,
      permanent,
      leaving: false,
      replaced: existing,
    });
  }

  put<T extends Controller>(instance: T, options: { permanent?: boolean } = {}): T {
    const kind = instance.constructor as Kind<T>;
    this.lazyPut(kind, () => instance, options.permanent ?? false);
    return this.find(kind);
  }

  find<T extends Controller>(kind: Kind<T>): T {
    const reg = this.registrations.get(kind);
    if (!reg) throw new ControllerNotFoundError(kind);
    if (!reg.instance) {
      const instance = reg.factory();
      reg.instance = instance;
      instance.onInit();
      reg.made = true;
      this.link(reg, this.current);
    }
    return reg.instance as T;
  }

  isRegistered(kind: Kind): boolean {
    return this.registrations.has(kind);
  }

  /** Whether the kind's registration exists and its instance has been made. */
  isMade(kind: Kind): boolean {
    return this.registrations.get(kind)?.made ?? false;
  }

  isPermanent(kind: Kind): boolean {
    return this.registrations.get(kind)?.permanent ?? false;
  }

  isLeaving(kind: Kind): boolean {
    return this.registrations.get(kind)?.leaving ?? false;
  }

  /** Drops the kind now: close hook, registration and factory removed. */
  delete(kind: Kind): boolean {
    const reg = this.registrations.get(kind);
    if (!reg) return false;
    this.dropRegistration(reg);
    return true;
  }

  /** Drops the given instance's registration if it is still the live one. */
  deleteInstance(instance: Controller): void {
    let reg = this.registrations.get(instance.constructor as Kind);
    while (reg && reg.instance !== instance) reg = reg.replaced;
    if (!reg) {
      for (const list of this.links.values()) {
        reg = list.find((r) => r.instance === instance);
        if (reg) break;
      }
    }
    if (reg) this.dropRegistration(reg);
  }

  /** A screen was replaced or reset away: its registrations wait to be dropped. */
  markLeaving(screenKey: string): void {
    for (const reg of this.links.get(screenKey) ?? []) {
      if (!reg.permanent) reg.leaving = true;
    }
  }

  /** A screen was disposed: drop what is linked to it. */
  disposeScreen(screenKey: string): void {
    if (screenKey === ROOT_SCREEN) return;
    const linked = this.links.get(screenKey) ?? [];
    this.links.delete(screenKey);
    for (const reg of linked) {
      if (reg.permanent) continue;
      this.dropRegistration(reg);
    }
  }

  /**
   * Drops every registration, permanent ones too, each made instance through
   * its close hook: the root that made them has gone, and the next root
   * starts with none, as a fresh process does.
   */
  disposeAll(): void {
    const all = new Set<Registration>();
    for (const reg of this.registrations.values()) {
      for (let r: Registration | undefined = reg; r; r = r.replaced) all.add(r);
    }
    for (const list of this.links.values()) for (const reg of list) all.add(reg);
    this.clear();
    for (const reg of all) {
      const instance = reg.instance;
      reg.instance = undefined;
      reg.made = false;
      reg.replaced = undefined;
      if (instance) {
        instance.onClose();
        instance.detachViews();
      }
    }
  }

  /** The registrations held now, in the order they were made. */
  entries(): { kind: Kind; instance?: Controller; made: boolean; permanent: boolean; leaving: boolean }[] {
    return [...this.registrations.values()].map(({ kind, instance, made, permanent, leaving }) => ({
      kind,
      instance,
      made,
      permanent,
      leaving,
    }));
  }

  /** Forgets everything (tests). */
  clear(): void {
    this.registrations.clear();
    this.links.clear();
    this.current = ROOT_SCREEN;
  }

  private link(reg: Registration, screenKey: string): void {
    const list = this.links.get(screenKey) ?? [];
    list.push(reg);
    this.links.set(screenKey, list);
  }

  private dropRegistration(reg: Registration): void {
    const live = this.registrations.get(reg.kind);
    if (live === reg) {
      this.registrations.delete(reg.kind);
    } else {
      // A newer registration took this one's place: only the old instance goes.
      let r = live;
      while (r) {
        if (r.replaced === reg) r.replaced = undefined;
        r = r.replaced;
      }
      if (!reg.instance) return;
    }
    for (const list of this.links.values()) {
      const i = list.indexOf(reg);
      if (i >= 0) list.splice(i, 1);
    }
    const instance = reg.instance;
    reg.instance = undefined;
    reg.made = false;
    if (instance) {
      instance.onClose();
      instance.detachViews();
    }
  }
}

export const registry = new Registry();
