const formsCommon = {} as const;

export default formsCommon;
