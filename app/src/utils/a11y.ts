// Accessibility props that differ between the web build and Android, in one
// place so both screen readers hear the same thing.

/**
 * The state of a navigation item that is the one chosen: TalkBack reads the
 * selected state; on the web a button may not carry aria-selected, so the
 * mark is aria-current, which React Native on Android ignores.
 */
export function markedItem(marked: boolean): object {
  return { accessibilityState: { selected: marked }, 'aria-current': marked ? 'page' : undefined };
}
