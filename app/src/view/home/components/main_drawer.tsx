import React from 'react';
import { Text } from 'react-native';

// Placeholder until its feature lands.
export function MainDrawer(_props: object): React.JSX.Element {
  return <Text>MainDrawer</Text>;
}
