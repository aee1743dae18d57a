// Temporary view until the tools menu is built.
import React from 'react';

import type { HerramientasStackScreenProps } from '@/navigation/routes';
import { type TemporaryAction, TemporaryScreen } from '@/navigation/TemporaryScreen';

const CARDS: {
  label: string;
  route: 'CalcularEmbarazo' | 'EjerciciosEmbarazo' | 'ActividadIntima' | 'Shop';
}[] = [
  { label: 'Calcular Embarazo', route: 'CalcularEmbarazo' },
  { label: 'Ejercicios', route: 'EjerciciosEmbarazo' },
  { label: 'Actividad Íntima', route: 'ActividadIntima' },
  { label: 'Tienda', route: 'Shop' },
];

// Nothing in the app leads to these two; the temporary menu offers them so every route of the
// stack can be walked.
const UNLINKED: { label: string; route: 'CalendarioOvulacion' | 'HistorialPeriodos' }[] = [
  { label: 'Calendario de ovulación', route: 'CalendarioOvulacion' },
  { label: 'Historial de períodos', route: 'HistorialPeriodos' },
];

export default function HerramientasMenuScreen({
  navigation,
}: HerramientasStackScreenProps<'HerramientasMenu'>) {
  const actions: TemporaryAction[] = [...CARDS, ...UNLINKED].map(({ label, route }) => ({
    label,
    onPress: () => navigation.navigate(route),
    testID: `go-${route}`,
  }));
  return <TemporaryScreen title="HerramientasMenuScreen" actions={actions} />;
}
