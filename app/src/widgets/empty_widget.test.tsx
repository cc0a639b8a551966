import { MaterialIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Colors } from '../utils/theme';
import { EmptyWidget } from './empty_widget';

beforeAll(() => MaterialIcons.loadFont());

describe('EmptyWidget', () => {
  it('draws its icon in the faded brand colour and its message', () => {
    render(<EmptyWidget icon="storage" iconSize={120} text="No Books Founded" />);
    expect(screen.getByText('No Books Founded')).toBeTruthy();
    const icon = screen.UNSAFE_getByType(MaterialIcons).props;
    expect(icon).toMatchObject({ name: 'storage', size: 120, color: `${Colors.main}4D` });
  });

  it('draws with an empty message and a zero size', () => {
    render(<EmptyWidget icon="storage" iconSize={0} text="" />);
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
  });
});
