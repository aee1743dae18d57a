const biometricLock = {} as const;

export default biometricLock;
