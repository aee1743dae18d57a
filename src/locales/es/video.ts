const video = {} as const;

export default video;
