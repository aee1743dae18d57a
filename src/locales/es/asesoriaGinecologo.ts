const asesoriaGinecologo = {} as const;

export default asesoriaGinecologo;
