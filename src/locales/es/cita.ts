/**
 * Exports an empty object, so it adds no texts.
 */
const cita = {} as const;

export default cita;
