import type { ImageSourcePropType } from 'react-native';

/** The app's pictures, so screens name them instead of requiring paths. */
export const images = {
  logo: require('./images/logo.png') as ImageSourcePropType,
  loginbackground: require('./images/loginbackground.png') as ImageSourcePropType,
  registerbackground: require('./images/registerbackground.png') as ImageSourcePropType,
  homebackground: require('./images/homebackground.png') as ImageSourcePropType,
  /** The portrait of the doctor who gives the paid advisories. */
  dresteban: require('./images/dresteban.png') as ImageSourcePropType,
};
