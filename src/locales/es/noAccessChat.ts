const noAccessChat = {} as const;

export default noAccessChat;
