/*
 * Shows a static, scrollable notice with a lock badge, a title, a message and a short list of
 * benefits. It takes no props and holds no state; the only thing it reads is the translator, so a
 * language change simply renders it again. Where a translation key is absent, the Spanish text
 * beside it is shown.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

/**
 * Stands where the course paywall goes until the course screens exist: it says what the chat
 * offers with the course, without a buy button (there is no courses service to sell it yet).
 */
export function ChatPaywallPlaceholder() {
  const { t } = useTranslation();
  // Built during render so the lines follow the current language. Each translated line also serves
  // as its React key below, so the texts must differ from one another in every language.
  const benefits = [
    t('no_access_chat.benefit1', 'Seguimiento durante el embarazo'),
    t('no_access_chat.benefit2', 'Asesoría profesional'),
    t('no_access_chat.benefit3', 'Consulta personalizada'),
  ];
  return (
    <ScrollView contentContainerStyle={styles.container} testID="chat-paywall-placeholder">
      <View style={styles.badge}>
        <Ionicons name="lock-closed" size={32} color="#FFFFFF" />
      </View>
      <Text style={styles.title}>{t('no_access_chat.title', 'Chat con Médico')}</Text>
      <Text style={styles.message}>
        {t(
          'no_access_chat.message',
          'Compra el curso completo para acceder al chat directo con nuestros médicos.',
        )}
      </Text>
      {benefits.map((benefit) => (
        <View key={benefit} style={styles.benefit}>
          <Ionicons name="checkmark-circle" size={20} color="#E91E63" />
          <Text style={styles.benefitText}>{benefit}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the screen and sit centred, while longer content can still
 * scroll. The badge is a circle because its radius, 32, is half its side of 64.
 */
const styles = StyleSheet.create({
  container: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#E91E63',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 22, fontWeight: '700', color: '#333333', marginBottom: 10 },
  message: { fontSize: 15, color: '#555555', textAlign: 'center', marginBottom: 18 },
  benefit: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  benefitText: { marginLeft: 8, fontSize: 15, color: '#333333' },
});

export default ChatPaywallPlaceholder;
