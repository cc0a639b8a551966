// The short texts a student sees: the app's own toast overlay, and on Android
// the system toast (its native stand-in in test/setup.js keeps what it showed).
import { dismissAllToast, toastStore } from '../src/utils/toast_overlay';

interface SystemToast {
  message: string;
  duration: number;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const system = (): SystemToast[] => require('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid').default.shown;

export const systemToasts = (): readonly SystemToast[] => system();

export function toastTexts(): string[] {
  return [...toastStore.getSnapshot().texts.map((t) => t.text), ...system().map((t) => t.message)];
}

export function dismissToasts(): void {
  dismissAllToast();
  system().length = 0;
}
