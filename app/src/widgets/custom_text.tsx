import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { appTheme, cairo, rtlText } from '../utils/theme';

export interface CustomTextProps {
  text: string;
  color?: string;
  fontSize?: number;
  /** One line unless more are allowed; the overflow ends in an ellipsis. */
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The large body style in weight 500, aligned to the start. */
export function CustomText({
  text,
  color = appTheme.text.bodyLarge.color,
  fontSize = appTheme.text.bodyLarge.fontSize,
  maxLines = 1,
  style,
  testID,
}: CustomTextProps): React.JSX.Element {
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[
        appTheme.text.bodyLarge,
        rtlText,
        cairo(500),
        { color, fontSize, lineHeight: Math.round(fontSize * 1.3) },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
