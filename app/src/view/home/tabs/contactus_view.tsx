import React from 'react';
import { Text } from 'react-native';

// Placeholder until its feature lands.
export function ContactUsView(_props: object): React.JSX.Element {
  return <Text>ContactUsView</Text>;
}
