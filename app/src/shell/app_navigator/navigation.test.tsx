import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { registry } from '../../state/registry';
import { useController as mockUseController } from '../../state/use_controller';
import { MockPageController, mockEvents, navigationCases } from './cases';

navigationCases({
  act: act as never,
  render: (element) => void render(element),
  hasText: (text) => screen.queryAllByText(text).length > 0,
});

test('a page reopened while the closed one is still on its way out keeps a controller of its own', () => {
  // The closing transition keeps the old view mounted after its screen left the stack.
  const View = () => {
    const c = mockUseController(MockPageController, () => new MockPageController());
    return <>{`about ${c.n}`}</>;
  };
  registry.setCurrentScreen('old');
  const old = render(<View />);
  registry.markLeaving('old');
  registry.setCurrentScreen('new');
  render(<View />);
  const live = registry.find(MockPageController);
  old.unmount();
  expect(registry.find(MockPageController)).toBe(live);
  expect(mockEvents).toEqual(['init 1', `init ${live.n}`, 'close 1']);
});
