const learning = {} as const;

export default learning;
