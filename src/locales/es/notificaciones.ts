const notificaciones = {} as const;

export default notificaciones;
