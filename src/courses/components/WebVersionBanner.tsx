/** A dismissible card inviting the user to the service's web site. */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { createLog } from '@/core/log';
import { canOpenExternalUrl, openExternalUrl } from '@/core/platform/appLinks';
import { haptics } from '@/core/platform/haptics';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { WEB_SITE_URL } from '@/core/settings';

const log = createLog('WebVersionBanner');

/**
 * The dismissal is stored under this key as the text "true"; any other value counts as not
 * dismissed. Changing the key would bring the banner back for users who closed it.
 */
export const WEB_BANNER_DISMISSED_KEY = '@web_banner_dismissed';

export function WebVersionBanner() {
  const { t } = useTranslation();
  // Starts hidden and stays so until the store has answered, so a user who dismissed the banner
  // earlier does not see it flash up.
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let current = true;
    keyValueStore
      .getItem(WEB_BANNER_DISMISSED_KEY)
      .then((value) => {
        // A first visit has no stored value, which differs from "true" and therefore shows the
        // banner.
        if (current) setVisible(value !== 'true');
      })
      .catch(() => {
        // A failed read shows the banner too: it is hidden for good by a recorded dismissal, not
        // by a storage problem.
        if (current) setVisible(true);
      });
    // Keeps an answer that arrives after unmounting from setting state.
    return () => {
      current = false;
    };
  }, []);

  // The banner disappears after the dismissal has been stored. If writing fails, it stays on
  // screen and the user can press again.
  const handleDismiss = async () => {
    void haptics.light();
    try {
      await keyValueStore.setItem(WEB_BANNER_DISMISSED_KEY, 'true');
      setVisible(false);
    } catch (error) {
      log.info('could not store the dismissal:', (error as Error).message);
    }
  };

  // Asks whether the address can be opened before opening it. The button does not wait for this
  // promise, so a failure has to be caught here; it ends in the log, and the banner stays visible
  // either way.
  const handleOpenWeb = async () => {
    void haptics.medium();
    try {
      if (await canOpenExternalUrl(WEB_SITE_URL)) await openExternalUrl(WEB_SITE_URL);
      else log.info('the web site address cannot be opened');
    } catch (error) {
      log.info('could not open the web site:', (error as Error).message);
    }
  };

  if (!visible) return null;
  return (
    <View style={styles.card} testID="web-version-banner">
      <TouchableOpacity
        style={styles.close}
        onPress={() => void handleDismiss()}
        testID="web-banner-close"
        accessibilityRole="button"
        accessibilityLabel={t('a11y.close')}
      >
        <Ionicons name="close" size={18} color="#888" />
      </TouchableOpacity>
      <Ionicons name="open-outline" size={28} color="#7B1FA2" />
      <Text style={styles.title}>
        {t('curso.web_banner.title', { defaultValue: 'Descubre nuestra versión web' })}
      </Text>
      <Text style={styles.text}>
        {t('curso.web_banner.description', {
          defaultValue: 'Más herramientas y funciones disponibles',
        })}
      </Text>
      <TouchableOpacity
        style={styles.button}
        onPress={() => void handleOpenWeb()}
        testID="web-banner-open"
      >
        <Text style={styles.buttonText}>
          {t('curso.web_banner.cta_button', { defaultValue: 'Ir a la Web' })}
        </Text>
        <Ionicons name="arrow-forward" size={16} color="#FFFFFF" />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#F3E5F5',
    borderRadius: 16,
    padding: 16,
    marginBottom: 20,
    alignItems: 'flex-start',
  },
  close: { position: 'absolute', top: 8, right: 8, padding: 6 },
  title: { fontSize: 16, fontWeight: '700', color: '#4A148C', marginTop: 8 },
  text: { fontSize: 14, color: '#555', marginTop: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    backgroundColor: '#7B1FA2',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
