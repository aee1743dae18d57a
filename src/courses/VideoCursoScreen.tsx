/**
 * The Home tab: introduces the course with the service's video and leads to the `Learning`
 * tab. It is also where the app-feedback popup opens once it is due, and while it has the
 * focus the system back button leaves the app.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SHOW_REVIEW_POPUP_EVENT, appEvents } from '@/core/appEvents';
import { PINK_TEXT } from '@/core/colors';
import { exitApp, subscribeToBackButton } from '@/core/platform/backButton';
import { HOME_INTRO_VIDEO_ID } from '@/core/settings';
import type { MainTabScreenProps } from '@/navigation/routes';
import ReviewPopup from '@/settings/components/ReviewPopup';
import { REVIEW_POPUP_DELAY, shouldShowReviewPopup } from '@/settings/api/reviewService';

import { isValidYouTubeId } from './logic/videoEmbed';
import { YouTubePlayer } from './components/YouTubePlayer';

const PINK = PINK_TEXT;

/** The player: the window width less 32, at most 400, in 16:9. */
export function introPlayerSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(windowWidth - 32, 400);
  return { width, height: (width * 9) / 16 };
}

// Worked out once when the module loads; later window changes are not followed.
const PLAYER = introPlayerSize(Dimensions.get('window').width);

export default function VideoCursoScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<MainTabScreenProps<'Home'>['navigation']>();
  const [popupVisible, setPopupVisible] = useState(false);

  // The timer lives as long as the tab is mounted: switching tabs does not cancel it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    void shouldShowReviewPopup().then((due) => {
      if (due && current) timer = setTimeout(() => setPopupVisible(true), REVIEW_POPUP_DELAY);
    });
    const off = appEvents.on(SHOW_REVIEW_POPUP_EVENT, () => setPopupVisible(true));
    return () => {
      current = false;
      if (timer) clearTimeout(timer);
      off();
    };
  }, []);

  useFocusEffect(
    useCallback(
      () =>
        subscribeToBackButton(() => {
          exitApp();
          return true;
        }),
      [],
    ),
  );

  return (
    <View style={styles.container} testID="video-curso-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{t('video_introduccion.titulo')}</Text>

        {/* Without a configured video there is no player area at all, not an empty box. */}
        {isValidYouTubeId(HOME_INTRO_VIDEO_ID) ? (
          <View
            style={[styles.player, { width: PLAYER.width, height: PLAYER.height }]}
            testID="intro-player-area"
          >
            <YouTubePlayer
              videoId={HOME_INTRO_VIDEO_ID}
              width={PLAYER.width}
              height={PLAYER.height}
            />
            {/* Keeps the player's own links in its bottom strip out of reach. */}
            <View
              style={[styles.shield, { height: PLAYER.height / 3 }]}
              onStartShouldSetResponder={() => true}
              testID="intro-player-shield"
            />
          </View>
        ) : null}

        <Text style={styles.text}>
          {t('video_introduccion.pregunta')}{' '}
          <Text style={styles.bold}>{t('video_introduccion.no_sola')}</Text>
          {'\n\n'}
          {t('video_introduccion.contexto')}
          {'\n\n'}
          <Text style={styles.highlight}>{t('video_introduccion.llamado')}</Text>
        </Text>

        <TouchableOpacity
          style={styles.button}
          onPress={() => navigation.navigate('Learning')}
          testID="go-Learning"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>
            {t('video_introduccion.ver_curso_completo', { defaultValue: 'Ver Curso Completo' })}
          </Text>
        </TouchableOpacity>
      </ScrollView>
      <ReviewPopup isVisible={popupVisible} onClose={() => setPopupVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFF5FA' },
  content: { alignItems: 'center', padding: 16, paddingBottom: 120 },
  title: {
    fontSize: 22,
    fontWeight: '800',
    color: '#333',
    textAlign: 'center',
    marginVertical: 16,
  },
  player: { backgroundColor: '#000', borderRadius: 12, overflow: 'hidden' },
  shield: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
  text: { fontSize: 16, color: '#444', lineHeight: 24, marginTop: 20, textAlign: 'center' },
  bold: { fontWeight: '700' },
  highlight: { fontWeight: '700', color: PINK },
  button: {
    marginTop: 24,
    backgroundColor: PINK,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
