const form = {} as const;

export default form;
