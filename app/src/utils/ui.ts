import { log, logError } from './log';
import { Colors } from './theme';

export const SNACK_BAR_MS = 2500;

export interface SnackBarRequest {
  kind: 'error' | 'success';
  title: string;
  message: string;
  icon: 'remove-circle-outline' | 'check-circle-outline';
  background: string;
  durationMs: number;
}

type Listener = () => void;

/**
 * One request to show a snack bar. Its id tells two showings of the same
 * message apart, so each gets a view of its own (swipe offset included).
 */
export interface ShownSnackBar {
  id: number;
  bar: SnackBar;
}

let nextShowId = 1;

/** Snack bars show one at a time, in the order requested, each for its own time. */
class SnackBarQueue {
  private queue: ShownSnackBar[] = [];
  private showing: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<Listener>();

  get current(): SnackBar | null {
    return this.showing?.bar ?? null;
  }

  /** The showing request, a new object for every request. */
  get shown(): ShownSnackBar | null {
    return this.showing;
  }

  isShowing(): boolean {
    return this.showing !== null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  enqueue(bar: SnackBar): void {
    this.queue.push({ id: nextShowId++, bar });
    if (!this.showing) this.next();
  }

  /** Closes the showing snack bar; the next one in the queue follows. */
  closeCurrent(): void {
    if (!this.showing) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.showing = null;
    this.next();
  }

  /** Empties the queue at once (tests, and a fresh app). */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.showing = null;
    this.emit();
  }

  private next(): void {
    this.showing = this.queue.shift() ?? null;
    if (this.showing) {
      this.timer = setTimeout(() => this.closeCurrent(), this.showing.bar.request.durationMs);
    }
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const snackBars = new SnackBarQueue();

export class SnackBar {
  constructor(readonly request: SnackBarRequest) {}

  show(): void {
    snackBars.enqueue(this);
  }
}

export class Ui {
  static errorSnackBar(message: string): SnackBar {
    logError('[Error] ', message);
    return new SnackBar({
      kind: 'error',
      title: 'Error',
      message,
      icon: 'remove-circle-outline',
      background: Colors.redAccent,
      durationMs: SNACK_BAR_MS,
    });
  }

  static successSnackBar(message: string): SnackBar {
    log('[Success] ', message);
    return new SnackBar({
      kind: 'success',
      title: 'Success',
      message,
      icon: 'check-circle-outline',
      background: Colors.green,
      durationMs: SNACK_BAR_MS,
    });
  }
}
