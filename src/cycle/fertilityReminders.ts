// Placeholder: the fertility reminders replace it.
export async function solicitarPermisosNotificaciones(): Promise<boolean> {
  return false;
}
