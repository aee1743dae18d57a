/**
 * A privacy cover for the app's content that shows nothing: it keeps the flag a cover would be
 * switched by, and draws nothing. A locked session is covered by the lock screen instead.
 */
import { useState } from 'react';

export function PrivacyBlur(): null {
  // Whether the cover is up; nothing switches it.
  useState(false);
  return null;
}

export default PrivacyBlur;
