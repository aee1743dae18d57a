const homeIntro = {} as const;

export default homeIntro;
