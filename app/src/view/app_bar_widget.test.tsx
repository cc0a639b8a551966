/*
 * Renders the app bar on its own and checks its two states: hidden, where it must leave nothing in
 * the tree, and shown, where size, colours, title and back button are compared with fixed values.
 * Navigation is mocked, so pressing back is only recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, Text, View } from 'react-native';

import { back } from '../navigation/nav';
import { Colors } from '../utils/theme';
import { AppBarWidget } from './app_bar_widget';
import { MaterialIcons } from '../widgets/icons';

// Babel's Jest plugin lifts this call above the imports, so the back imported here and the one the
// bar calls are the same mock function.
jest.mock('../navigation/nav', () => ({ back: jest.fn() }));

beforeAll(() => MaterialIcons.loadFont());

describe('AppBarWidget', () => {
  it('takes no space at all when not shown', () => {
    render(
      <View testID="page">
        <AppBarWidget title="الصفحة الشخصية" shown={false} testID="bar" />
        <Text>body</Text>
      </View>,
    );
    expect(screen.queryByTestId('bar')).toBeNull();
    expect(screen.queryByText('الصفحة الشخصية')).toBeNull();
    // The body is the page's only drawn child: no empty box above it.
    const page = screen.toJSON() as ReactTestRendererJSON;
    // The rendered tree holds host elements only, so an empty wrapper view would raise this count
    // to 2.
    expect(page.children).toHaveLength(1);
    expect(page.children?.[0]).toMatchObject({ type: 'Text', children: ['body'] });
  });

  it('when shown: 60 high in the main colour, the title in the accent colour, the chevron going back', () => {
    render(<AppBarWidget title="من نحن" centerTitle testID="bar" />);
    const bar = StyleSheet.flatten(screen.getByTestId('bar').props.style);
    expect(bar).toMatchObject({ height: 60, backgroundColor: Colors.main, direction: 'rtl' });

    const title = StyleSheet.flatten(screen.getByText('من نحن').props.style);
    expect(title).toMatchObject({ color: Colors.lightAccent, fontSize: 22, textAlign: 'center' });
    expect(screen.getByText('من نحن').props.numberOfLines).toBe(1);

    // Throws unless exactly one icon is found, so a second icon in the bar would fail here.
    const chevron = screen.UNSAFE_getByType(MaterialIcons).props;
    expect(chevron).toMatchObject({
      name: 'arrow-forward-ios',
      size: 30,
      color: Colors.lightAccent,
    });
    fireEvent.press(screen.getByTestId('bar-back'));
    // The mock is not reset between tests; a count of one holds because no other test here presses
    // back.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
