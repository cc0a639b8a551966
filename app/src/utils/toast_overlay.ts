import { afterFrame } from './frame';

export const TEXT_TOAST_MS = 2000;
export const DEFAULT_TOAST_COLOR = 'rgba(0,0,0,0.54)';

export interface TextToast {
  id: number;
  text: string;
  color: string;
}

type Listener = () => void;

let nextId = 1;
let loaders: number[] = [];
let texts: TextToast[] = [];
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<Listener>();
let snapshot = { loading: false, texts };

function emit(): void {
  snapshot = { loading: loaders.length > 0, texts };
  for (const l of [...listeners]) l();
}

export const toastStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot() {
    return snapshot;
  },
};

/** Blocking spinner over a dimming layer; it stays across page changes. */
export function showLoading(): void {
  loaders = [...loaders, nextId++];
  emit();
}

/** Closes the spinners open now, at the end of the current frame. */
export function closeAllLoading(): void {
  const closing = new Set(loaders);
  afterFrame(() => {
    const left = loaders.filter((id) => !closing.has(id));
    if (left.length !== loaders.length) {
      loaders = left;
      emit();
    }
  });
}

/** A short text toast: white text on the colour (black at 54 % by default). */
export function showText(text: string, color: string = DEFAULT_TOAST_COLOR): void {
  const id = nextId++;
  texts = [...texts, { id, text, color }];
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      texts = texts.filter((t) => t.id !== id);
      emit();
    }, TEXT_TOAST_MS),
  );
  emit();
}

/** Removes every toast at once, spinners and texts alike. */
export function dismissAllToast(): void {
  for (const t of timers.values()) clearTimeout(t);
  timers.clear();
  loaders = [];
  texts = [];
  emit();
}
