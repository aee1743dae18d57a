const noAccessAppointments = {} as const;

export default noAccessAppointments;
