import React from 'react';
import { Text } from 'react-native';

// Placeholder until its feature lands.
export function PrivacyScreen(_props: object): React.JSX.Element {
  return <Text>PrivacyScreen</Text>;
}
