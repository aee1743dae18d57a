/**
 * Exports an empty object, so it adds no texts.
 */
const alerts = {} as const;

export default alerts;
