// Temporary view until the ovulation calendar is built.
import React from 'react';

import { TemporaryScreen } from '@/navigation/TemporaryScreen';

// The `Calendar` tab and the tools stack's `CalendarioOvulacion` both show this screen.
export default function CalendarioOvulacionScreen() {
  return <TemporaryScreen title="CalendarioOvulacionScreen" />;
}
