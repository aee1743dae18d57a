import { useCallback, useEffect, useRef, useState } from 'react';

import { BiometricAuth } from '@/core/security/BiometricAuth';

/**
 * The biometric switch: read once when the screen is shown. Turning it on asks for the
 * biometric prompt first and stores the flag only after it passes; turning it off stores at
 * once. The switch shows what was stored, and waits while a change runs.
 */
export function useBiometricSetting(promptMessage: string) {
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const [label, setLabel] = useState('');
  const [changing, setChanging] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const isAvailable = await BiometricAuth.isAvailable();
      if (!mounted.current) return;
      setAvailable(isAvailable);
      if (!isAvailable) return;
      const [isEnabled, kind] = await Promise.all([
        BiometricAuth.isEnabled(),
        BiometricAuth.getBiometricType(),
      ]);
      if (!mounted.current) return;
      setEnabled(isEnabled);
      setLabel(kind);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleBiometricToggle = useCallback(
    async (on: boolean) => {
      if (running.current) return;
      running.current = true;
      setChanging(true);
      let shown: boolean;
      if (on) {
        const passed = await BiometricAuth.authenticate(promptMessage);
        // A cancelled or failed prompt stores nothing.
        shown = passed ? await BiometricAuth.enable() : false;
      } else {
        // A flag that could not be written is still on.
        shown = !(await BiometricAuth.disable());
      }
      running.current = false;
      if (!mounted.current) return;
      setEnabled(shown);
      setChanging(false);
    },
    [promptMessage],
  );

  return { available, enabled, label, changing, handleBiometricToggle };
}
