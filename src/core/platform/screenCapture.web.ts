/** The web cannot block screen capture: both report false (not done) and never throw. */
export const screenCapture = {
  prevent: async (): Promise<boolean> => false,
  allow: async (): Promise<boolean> => false,
};
