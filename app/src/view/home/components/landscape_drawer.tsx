import React from 'react';
import { Text } from 'react-native';

// Placeholder until its feature lands.
export function LandscapeDrawer(_props: object): React.JSX.Element {
  return <Text>LandscapeDrawer</Text>;
}
