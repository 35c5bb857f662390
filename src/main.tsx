import React from 'react';
import { Text, View } from 'react-native';

/** The app's entry point: returns the root component. */
export function main(): React.ComponentType {
  return function OrvikVelcanApp() {
    return (
      <View>
        <Text>OrvikVelcan</Text>
      </View>
    );
  };
}
