import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { appTheme, cairo, rtlText, type CairoWeight } from '../utils/theme';

export interface AppTextProps {
  text: string;
  /** Defaults to the colour of the theme's medium title. */
  color?: string;
  centered?: boolean;
  /** At most this many lines, the last one cut with an ellipsis. */
  maxLines?: number;
  fontSize?: number;
  fontWeight?: CairoWeight;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The medium title style with a colour, size and weight; line height 1.5. */
export function AppText({
  text,
  color,
  centered = false,
  maxLines,
  fontSize = appTheme.text.titleMedium.fontSize,
  fontWeight = 500,
  style,
  testID,
}: AppTextProps): React.JSX.Element {
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[
        appTheme.text.titleMedium,
        rtlText,
        cairo(fontWeight),
        {
          fontSize,
          lineHeight: Math.round(fontSize * 1.5),
          textDecorationLine: 'none',
          ...(color ? { color } : null),
          ...(centered ? { textAlign: 'center' } : null),
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
