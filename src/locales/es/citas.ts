const citas = {} as const;

export default citas;
