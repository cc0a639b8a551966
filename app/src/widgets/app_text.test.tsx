import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { appTheme, cairo } from '../utils/theme';
import { AppText } from './app_text';
import { CustomText } from './custom_text';

const long = 'كتب الصف الأول الأساسي للفصل الدراسي الأول مع التمارين والأنشطة التفاعلية';

describe('AppText', () => {
  it('cuts a long title to its maximum lines with an ellipsis', () => {
    render(<AppText text={long} maxLines={1} />);
    const text = screen.getByText(long);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('uses the medium title colour unless given one, and the Cairo face of the weight', () => {
    render(
      <>
        <AppText text="a" fontSize={18} fontWeight={700} centered />
        <AppText text="b" color="#123456" />
      </>,
    );
    const a = StyleSheet.flatten(screen.getByText('a').props.style);
    expect(a).toMatchObject({
      color: appTheme.text.titleMedium.color,
      fontSize: 18,
      lineHeight: 27,
      textAlign: 'center',
      writingDirection: 'rtl',
      ...cairo(700),
    });
    expect(a.fontWeight).toBeUndefined();
    const b = StyleSheet.flatten(screen.getByText('b').props.style);
    expect(b.color).toBe('#123456');
    // Not centred: the start of the line (native resolves 'left' against the RTL layout).
    expect(b.textAlign).toBe('left');
  });
});

describe('CustomText', () => {
  it('is the large body style in weight 500, one line with an ellipsis', () => {
    render(<CustomText text={long} color="black" fontSize={15} />);
    const text = screen.getByText(long);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: 'black',
      fontSize: 15,
      ...cairo(500),
    });
  });
});
