/*
 * Checks the two text widgets by the props and merged styles they hand to the native Text. No text
 * is laid out here, so line limits are proved by the props and not by a visibly shortened string.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { CustomText } from './custom_text';

const long = 'كتب الصف الأول الأساسي للفصل الدراسي الأول مع التمارين والأنشطة التفاعلية';

describe('AppText', () => {
  it('cuts a long title to its maximum lines with an ellipsis', () => {
    render(<AppText text={long} maxLines={1} />);
    // The full string is still found, since cutting happens only when the platform draws the text.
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
      // The medium title's colour: Material's black at 87 %.
      color: 'rgba(0, 0, 0, 0.87)',
      fontSize: 18,
      textAlign: 'center',
      writingDirection: 'rtl',
      fontFamily: 'Cairo_700Bold',
    });
    // The face's name already carries the weight, so no separate fontWeight may remain in the
    // merged style.
    expect(a.fontWeight).toBeUndefined();
    const b = StyleSheet.flatten(screen.getByText('b').props.style);
    expect(b.color).toBe('#123456');
    // Not centred: the start of the line (native resolves 'left' against the RTL layout).
    expect(b.textAlign).toBe('left');
  });
  // The line is the size times 1.5, rounded: 18 gives 27 and 22 gives 33.
  it.each([
    [18, 27],
    [22, 33],
    // 19.5, to the whole pixel.
    [13, 20],
  ])('sets size %d on a line of %d', (fontSize, lineHeight) => {
    render(<AppText text="سطر" fontSize={fontSize} />);
    expect(StyleSheet.flatten(screen.getByText('سطر').props.style)).toMatchObject({ fontSize, lineHeight });
  });
});

describe('CustomText', () => {
  it('is the large body style in weight 500, one line with an ellipsis', () => {
    // No line limit is passed, so the single line checked below is the widget's own default.
    render(<CustomText text={long} color="black" fontSize={15} />);
    const text = screen.getByText(long);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: 'black',
      fontSize: 15,
      fontFamily: 'Cairo_500Medium',
    });
  });
});
