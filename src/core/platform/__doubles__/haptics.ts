/** Double of the haptics: `jest.mock('@/core/platform/haptics', () => require('@/core/platform/__doubles__/haptics'))`. */
const felt = async () => {};

export const haptic = jest.fn(felt);

/**
 * Separate mocks, so a test can tell which kind of feedback was asked for; each resolves without a
 * value.
 */
export const haptics = {
  light: jest.fn(felt),
  medium: jest.fn(felt),
  success: jest.fn(felt),
  warning: jest.fn(felt),
  error: jest.fn(felt),
};
