// Temporary view until the advisory request form is built.
import React from 'react';

import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function Form() {
  return <TemporaryScreen title="Form" />;
}
