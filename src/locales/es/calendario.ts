/**
 * Exports an empty object, so it adds no texts.
 */
const calendario = {} as const;

export default calendario;
