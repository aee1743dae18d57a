/**
 * Exports an empty object, so it adds no texts.
 */
const herramientasMenu = {} as const;

export default herramientasMenu;
