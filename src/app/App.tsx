import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import '@/locales/i18n';
import { getUserId } from '@/core/authStorage';

// Temporary root: loading view, then who is signed in. The full root replaces it.
export default function App() {
  const [loading, setLoading] = useState(true);
  const [userId, setUserId] = useState<string | null>(null);
  useTranslation();

  useEffect(() => {
    let alive = true;
    void getUserId()
      .catch(() => null)
      .then((id) => {
        if (!alive) return;
        setUserId(id);
        setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text testID={loading ? 'loading' : 'root-ready'}>
        {loading ? 'Cargando...' : userId ? `user ${userId}` : 'Login'}
      </Text>
    </View>
  );
}
