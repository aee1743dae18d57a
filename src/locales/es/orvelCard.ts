const orvelCard = {} as const;

export default orvelCard;
