/** Test double of screen-capture blocking: remembers whether capture is blocked. */
export const __state = { blocked: false };

export const screenCapture = {
  prevent: jest.fn(async () => {
    __state.blocked = true;
    return true;
  }),
  allow: jest.fn(async () => {
    __state.blocked = false;
    return true;
  }),
};
