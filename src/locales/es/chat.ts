const chat = {} as const;

export default chat;
