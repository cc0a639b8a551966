// One way for a table of cases to draw a component and read what a student
// sees and can do, with two drivers behind it: the testing library's tree on
// Android (native_ui.ts) and the DOM of the web flavour (web_ui.ts).
import type React from 'react';

/** What a part looks like, in the units the screens are written in. */
export interface Looks {
  fontSize?: number;
  /** The Cairo weight, read from the font family the text is set in. */
  fontWeight?: number;
  /** Colours as '#RRGGBB', or '#RRGGBBAA' when not opaque. */
  color?: string;
  backgroundColor?: string;
  width?: number;
  height?: number;
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: string;
  opacity?: number;
  paddingBottom?: number;
}

export interface Ui {
  render(element: React.ReactElement): void;
  /** Whether a part with this test id is drawn. */
  has(testID: string): boolean;
  /** The text a part shows, its children's included. */
  text(testID: string): string;
  /** The accessible role and name of a part, as a screen reader gets them. */
  role(testID: string): string | null;
  name(testID: string): string | null;
  /** Whether the part is left out of the accessibility tree. */
  hidden(testID: string): boolean;
  selected(testID: string): boolean;
  /** The look of a part, or of the text inside it when it is a box around one text. */
  looks(testID: string): Looks;
  /** The look of the part's text: the innermost element holding `text`. */
  textLooks(testID: string, text: string): Looks;
  press(testID: string): void;
  /** Runs jest's fake clock this far on, with what it sets off drawn. */
  advance(ms: number): void;
  /** Test ids of the parts whose id starts with `prefix`, in drawing order. */
  ids(prefix: string): string[];
}

/** '#RRGGBB' (or '#RRGGBBAA') for a CSS or React Native colour, so both platforms compare alike. */
export function hexColour(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const v = value.trim();
  if (v === 'transparent') return '#00000000';
  let r: number, g: number, b: number, a = 1;
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(v);
  if (rgb) {
    [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number);
    if (rgb[4] !== undefined) a = Number(rgb[4]);
  } else if (/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(v)) {
    [r, g, b] = [1, 3, 5].map((i) => parseInt(v.slice(i, i + 2), 16));
    if (v.length === 9) a = parseInt(v.slice(7, 9), 16) / 255;
  } else if (/^#[0-9a-f]{3}$/i.test(v)) {
    [r, g, b] = [1, 2, 3].map((i) => parseInt(v[i] + v[i], 16));
  } else {
    return v;
  }
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}${a < 1 ? hex(a * 255) : ''}`;
}

/** 600 for 'Cairo_600SemiBold'. */
export function cairoWeight(family: unknown): number | undefined {
  const m = typeof family === 'string' ? /Cairo_(\d00)/.exec(family) : null;
  return m ? Number(m[1]) : undefined;
}

/** Drops the entries a platform did not give, so a partial expectation reads plainly. */
export function defined(looks: Looks): Looks {
  return Object.fromEntries(Object.entries(looks).filter(([, v]) => v !== undefined)) as Looks;
}
