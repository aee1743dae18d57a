/*
 * Shows the bundled logo at a fixed size, with no props or state.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { images } from '@/assets/images';

/** The round app logo of the registration screen. */
export function Logo() {
  return (
    <Image
      source={images.logo}
      resizeMode="contain"
      style={styles.logo}
      accessibilityIgnoresInvertColors
      testID="logo"
    />
  );
}

/**
 * The radius of 80 is more than half of the 150 side, which makes the square a full circle.
 */
const styles = StyleSheet.create({
  logo: {
    width: 150,
    height: 150,
    borderRadius: 80,
    borderWidth: 4,
    borderColor: '#fff',
    backgroundColor: '#fff',
    overflow: 'hidden',
    alignSelf: 'center',
    marginBottom: 20,
  },
});

export default Logo;
