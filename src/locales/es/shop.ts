const shop = {} as const;

export default shop;
