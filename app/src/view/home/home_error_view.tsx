import React from 'react';
import { Text } from 'react-native';

// Placeholder until its feature lands.
export function HomeError(_props: { message: string }): React.JSX.Element {
  return <Text>HomeError</Text>;
}
