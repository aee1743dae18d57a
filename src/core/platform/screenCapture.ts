import * as ScreenCapture from 'expo-screen-capture';

/** Screen-capture blocking. Each gives true once done; failures reach the caller. */
export const screenCapture = {
  prevent: async (): Promise<boolean> => {
    await ScreenCapture.preventScreenCaptureAsync();
    return true;
  },
  allow: async (): Promise<boolean> => {
    await ScreenCapture.allowScreenCaptureAsync();
    return true;
  },
};
