/**
 * Exports an empty object, so it adds no texts.
 */
const register = {} as const;

export default register;
