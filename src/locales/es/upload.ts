const upload = {} as const;

export default upload;
