const pantallaHoy = {} as const;

export default pantallaHoy;
