/**
 * Exports an empty object, so it adds no texts.
 */
const calculadora = {} as const;

export default calculadora;
