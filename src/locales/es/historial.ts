/**
 * Exports an empty object, so it adds no texts.
 */
const historial = {} as const;

export default historial;
