// Temporary view until the doctor chat is built.
import React from 'react';

import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function ChatScreen() {
  return <TemporaryScreen title="ChatScreen" />;
}
