const login = {} as const;

export default login;
