/**
 * Exports an empty object, so it adds no texts.
 */
const advisoryForm = {} as const;

export default advisoryForm;
