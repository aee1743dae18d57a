/**
 * Exports an empty object, so it adds no texts.
 */
const curso = {} as const;

export default curso;
