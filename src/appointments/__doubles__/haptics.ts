/** Double of the haptics: `jest.mock('@/appointments/haptics', () => require('@/appointments/__doubles__/haptics'))`. */
export const haptic = jest.fn(async () => {});
