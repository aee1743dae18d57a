/*
 * Picks a bundled picture by name and lays the children over it, falling back to a plain view of
 * the same size and centring.
 */
import React from 'react';
import { ImageBackground, View } from 'react-native';

import { images } from '@/assets/images';

import { AuthStyles } from './AuthStyles';

const PICTURES = {
  registerbackground: images.registerbackground,
  loginbackground: images.loginbackground,
  homebackground: images.homebackground,
} as const;

export type BackgroundName = keyof typeof PICTURES;

/**
 * `imageName` is any string, so the name has to be checked at run time before it can index
 * `PICTURES`.
 */
type Props = { imageName: string; children?: React.ReactNode };

function isPictureName(name: string): name is BackgroundName {
  // Counts own keys only: with `in`, an inherited name such as 'toString' would pass as a picture.
  return Object.prototype.hasOwnProperty.call(PICTURES, name);
}

/** A full-screen picture with the children centred over it; an unknown name shows no picture. */
export function Background({ imageName, children }: Props) {
  if (!isPictureName(imageName)) {
    return (
      <View style={AuthStyles.background} testID="background">
        {children}
      </View>
    );
  }
  return (
    <ImageBackground
      source={PICTURES[imageName]}
      resizeMode="cover"
      style={AuthStyles.background}
      testID={`background-${imageName}`}
    >
      {children}
    </ImageBackground>
  );
}

export default Background;
