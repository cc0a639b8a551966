/*
 * Renders the empty state with a message and with an empty string, and checks the props its icon
 * gets and that the message has a Text of its own.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { EmptyWidget } from './empty_widget';
import { MaterialIcons } from './icons';

// The icon draws blank until its font is loaded.
beforeAll(() => MaterialIcons.loadFont());

describe('EmptyWidget', () => {
  it.each([
    ['the trial list’s empty state', 'storage', 120, 'No Books Founded'],
    ['an empty message at size zero', 'storage', 0, ''],
  ] as const)('%s: the icon in the brand colour at 30 %, and the message', (_name, icon, iconSize, text) => {
    render(<EmptyWidget icon={icon} iconSize={iconSize} text={text} />);
    const widget = within(screen.getByTestId('empty-widget'));
    // 0xFF82448C at 30 % opacity: alpha 0x4D.
    expect(widget.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: icon, size: iconSize, color: '#82448C4D' });
    // The message is its own line of text, even when it is empty.
    const lines = widget.UNSAFE_getAllByType(Text).filter((t) => t.props.children === text);
    // The icon's glyph is drawn in a Text as well; the filter on children leaves it out of this
    // count.
    expect(lines).toHaveLength(1);
  });
});
