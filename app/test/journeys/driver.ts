// What a journey may do with the app, on any platform: the journeys are
// written once against this, and each platform brings a driver.

export type Role = 'button' | 'tab' | 'textbox' | 'alert' | 'menuitem' | 'progressbar';

export interface Driver {
  /** First start: empty storage; the splash is up when it resolves. */
  start(): Promise<void>;
  /** Start again, the storage kept, as the next launch of the app; the splash is up. */
  relaunch(): Promise<void>;
  /** Lets the splash's wait go by. */
  passSplash(): Promise<void>;
  /** Taps the control with this accessible name (the last one shown when several match). */
  tap(name: string | RegExp, role?: Role): Promise<void>;
  /** Taps the control twice in a row, as fast as a double tap, where the first tap found it. */
  doubleTap(name: string | RegExp, role?: Role): Promise<void>;
  /** Taps the text itself (a row, a dialog's text action). */
  tapText(text: string): Promise<void>;
  /** Replaces the text of the field with this accessible name. */
  type(field: string, text: string): Promise<void>;
  /** Waits until the field with this accessible name holds this text. */
  holds(field: string, text: string): Promise<void>;
  /** Waits until the text is shown. */
  see(text: string | RegExp): Promise<void>;
  /** Waits until the text is no longer shown. */
  gone(text: string | RegExp): Promise<void>;
  /** Waits until a control with this role and name is shown, or (count 0) none is. */
  control(role: Role, name: string | RegExp, count?: 0 | 1): Promise<void>;
  /**
   * The device's back key. Resolves to true when the app let it through to
   * the platform (the app leaves), false when the app kept it, and null where
   * the platform has no such answer (the web).
   */
  back(): Promise<boolean | null>;
  /** How many times the app has asked the platform to leave it; null where it cannot (the web). */
  exits(): number | null;
  /** Waits until a request of this catalogue action (or to this path) has been sent `count` times in all. */
  requested(what: { action?: string; path?: string }, count: number): Promise<void>;
  /** Waits until the check holds. */
  until(check: () => boolean | Promise<boolean>, what: string): Promise<void>;
  /** The local services behind the app. */
  services: {
    setSettings(fields: { enable_otp_android?: boolean; isBlocked?: boolean; displayText?: string | null }): Promise<unknown>;
    latestCode(email: string): Promise<string | null>;
  };
}

/** A request the app sent: its address, and the catalogue action it named, if any. */
export interface Sent {
  url: string;
  action?: string;
}

/** How many of the sent requests were of this catalogue action (or to this path). */
export function countSent(sent: readonly Sent[], { action, path }: { action?: string; path?: string }): number {
  return sent.filter((r) => (action ? r.action === action : true) && (path ? r.url.includes(path) : true)).length;
}

/** Throws with the message unless the condition holds. */
export function check(ok: unknown, message: string): asserts ok {
  if (!ok) throw new Error(message);
}
