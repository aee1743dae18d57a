const ejerciciosEmbarazo = {} as const;

export default ejerciciosEmbarazo;
