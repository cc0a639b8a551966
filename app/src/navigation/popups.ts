import { useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

/**
 * The app's popups and what back does on each: which of the popup's own
 * actions it stands for. Back closes the topmost popup, and only that.
 */
export const BACK_ON_POPUP = {
  // The registration's city list: closed, the form and what was typed stay.
  cityList: 'close',
  // The drawer's device dialog: as its "موافق" and its close control.
  deviceDialog: 'close',
  // The drawer's sign-out and deletion questions: as "الغاء".
  signOutQuestion: 'cancel',
  deletionQuestion: 'cancel',
  // The home's leave question: as "الغاء", the app stays.
  leaveQuestion: 'cancel',
} as const;

export type PopupKind = keyof typeof BACK_ON_POPUP;
type Actions<K extends PopupKind> = Record<(typeof BACK_ON_POPUP)[K], () => void>;

interface Shown {
  kind: PopupKind;
  back: () => void;
}

// The popups up, in the order they came up: the last is on top. Entries
// leave with their popup, so a remount of the root finds none left over.
const shown: Shown[] = [];

/** The kinds up, bottom first. */
export function popupsShown(): PopupKind[] {
  return shown.map((p) => p.kind);
}

/** Back on the topmost popup. False when none is up. */
export function popupBack(): boolean {
  const top = shown.at(-1);
  if (!top) return false;
  top.back();
  return true;
}

/**
 * Puts a popup in the table while it is up. Returns what its Modal's
 * `onRequestClose` takes: Android gives a back press made while a Modal is up
 * to the topmost Modal only, and that runs the popup's entry. The web has no
 * such call: its Escape and the browser's back come through the app's back
 * (`systemBack`), which asks the table first, so the Modal is given none and
 * Escape is handled once.
 */
export function usePopup<K extends PopupKind>(kind: K, up: boolean, actions: Actions<K>): (() => void) | undefined {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const [entry] = useState<Shown>(() => ({
    kind,
    back: () => latest.current[BACK_ON_POPUP[kind] as keyof Actions<K>](),
  }));
  useLayoutEffect(() => {
    if (!up) return;
    shown.push(entry);
    return () => {
      const i = shown.indexOf(entry);
      if (i >= 0) shown.splice(i, 1);
    };
  }, [up, entry]);
  return Platform.OS === 'web' ? undefined : entry.back;
}
