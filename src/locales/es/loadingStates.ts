const loadingStates = {} as const;

export default loadingStates;
