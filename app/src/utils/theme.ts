import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

// Brand colours (ARGB 0xFF...... in the design, written here as CSS hex).
export const Colors = {
  main: '#82448C',
  secondAccent: '#AF4F98',
  lightAccent: '#F5A880',
  paleTint: '#ECC9E6',
  lightText: '#F3F3F3',
  fieldBorder: '#7F3F98',
  hint: '#929292',
  white: '#FFFFFF',
  black: '#000000',
  // Material palette entries used by the feedback messages and the forms.
  green: '#4CAF50',
  // The green text toasts: their text is white, which reads at 2.8:1 on the
  // palette's green and at 5.1:1 on its 800 shade.
  toastGreen: '#2E7D32',
  redAccent: '#FF5252',
  red: '#F44336',
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  // Material's default body text: black at 87 %.
  text: 'rgba(0, 0, 0, 0.87)',
  transparent: 'transparent',
} as const;

export type CairoWeight = 400 | 500 | 600 | 700 | 800;

// Only the weights the screens use; the package root would bundle all nine.
export const cairoFonts = {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
};

const cairoFamilies: Record<CairoWeight, keyof typeof cairoFonts> = {
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
};

/**
 * The font style for one Cairo weight. Each weight is its own family: a
 * fontWeight on top of a custom family makes Android pick a fallback and the
 * browser fake a bold.
 */
export function cairo(weight: CairoWeight = 400): { fontFamily: string } {
  return { fontFamily: cairoFamilies[weight] };
}

/**
 * A subtree laid out right to left (or left to right). Android's renderer
 * takes the `direction` style; the web's rejects that name, with an error in
 * development, and writes `writingDirection` out as CSS `direction` instead.
 */
const layout = (dir: 'rtl' | 'ltr'): ViewStyle =>
  Platform.OS === 'web' ? ({ writingDirection: dir } as ViewStyle) : { direction: dir };
export const rtlLayout = layout('rtl');
export const ltrLayout = layout('ltr');

/**
 * Text that reads right to left and starts at the right edge.
 * Android resolves 'left' against the layout direction (start in an RTL
 * tree); the web takes it literally and needs 'right'. The web also gives
 * every Text dir="auto", so the writing direction is set here on purpose.
 */
export const rtlText: TextStyle = {
  writingDirection: 'rtl',
  textAlign: Platform.OS === 'web' ? 'right' : 'left',
};

type AppTextStyle = { fontFamily: string; fontSize: number; color: string; lineHeight?: number };

function textStyle(
  fontSize: number,
  weight: CairoWeight,
  lineHeight?: number,
  color: string = Colors.text,
): AppTextStyle {
  return {
    ...cairo(weight),
    fontSize,
    color,
    ...(lineHeight ? { lineHeight: Math.round(fontSize * lineHeight) } : null),
  };
}

export const appTheme = {
  appBar: {
    height: 60,
    backgroundColor: Colors.main,
    iconColor: Colors.lightText,
  },
  text: {
    titleLarge: textStyle(22, 400),
    titleMedium: textStyle(16, 500),
    bodyLarge: textStyle(16, 400, 1.3),
    bodyMedium: textStyle(14, 400, 1.3),
    bodySmall: textStyle(12, 400),
    labelLarge: textStyle(18, 500, undefined, Colors.lightText),
  },
  // Every field border (plain, enabled, focused) has this one look.
  input: {
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    labelGap: 8,
  },
} as const;

/** A title bar's row: the theme's height and colour, its parts laid out right to left. */
export const appBarRow: ViewStyle = {
  height: appTheme.appBar.height,
  backgroundColor: appTheme.appBar.backgroundColor,
  flexDirection: 'row',
  ...rtlLayout,
  alignItems: 'center',
};
