/**
 * Plays one lesson. The server is asked whether the user may watch it; a refused lesson sends
 * the user to the course detail to buy the course. Previous and next replace this route, so
 * back always returns to the screen that opened the first lesson.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MUTED_TEXT } from '@/core/colors';
import { showAlert } from '@/core/platform/alert';
import { haptics } from '@/core/platform/haptics';
import type { LearningStackScreenProps } from '@/navigation/routes';

import { checkVideoAccess, type CourseVideo } from './api/coursesApi';
import { getLocalizedField } from './logic/localizationHelper';
import { parseVideoAddress } from './logic/videoEmbed';
import { VideoEmbed } from './components/VideoEmbed';

// Read once when the module loads, as the player's 16:9 area.
const VIDEO_HEIGHT = Dimensions.get('window').width * 0.5625;
/**
 * One shared array keeps its identity between renders. A fresh `[]` as the fallback would make the
 * `useMemo` for the position run again on every render.
 */
const NO_VIDEOS: CourseVideo[] = [];

type Props = LearningStackScreenProps<'VideoPlayer'>;

/** The index of the lesson with this id (by `uui`, else `id`), 0 when none matches. */
export function findLessonPosition(lessons: readonly CourseVideo[], videoUuid?: string): number {
  // The id is consulted only for a record without a `uui`: { uui: 'a', id: 7 } is not found under
  // '7', while { id: 7 } is, since the number is compared as text.
  const index = lessons.findIndex((lesson) =>
    lesson.uui !== undefined && lesson.uui !== null
      ? lesson.uui === videoUuid
      : lesson.id !== undefined && String(lesson.id) === videoUuid,
  );
  // Position 0 therefore has three meanings: the first lesson, an unknown lesson and an empty
  // list. Callers that index the list with it must still expect `undefined`.
  return index < 0 ? 0 : index;
}

/**
 * What is drawn follows from two state values, `hasAccess` and `videoUrl`. Either one failing
 * gives the lock view; otherwise the address is parsed and shows the player or, when it yields no
 * source, a placeholder with the controls still in place.
 */
export default function VideoPlayerScreen({ navigation, route }: Props) {
  const { t, i18n } = useTranslation();
  const params = route.params ?? {};
  // Routes may name the lesson by either param; `videoUuid` wins when both are set.
  const videoUuid = params.videoUuid ?? params.videoId;
  const { courseUuid, videoTitle } = params;
  const allVideos = (params.allVideos as CourseVideo[] | undefined) ?? NO_VIDEOS;

  // It starts as true, so until the server answers the first render depends on the route's address
  // alone: with one the player is drawn, without one the lock view.
  const [hasAccess, setHasAccess] = useState(true);
  // The route param is only the initial value. Moving to another lesson replaces the route, which
  // mounts a new screen and so starts this state afresh.
  const [videoUrl, setVideoUrl] = useState<string | null | undefined>(params.videoUrl);
  const position = useMemo(() => findLessonPosition(allVideos, videoUuid), [allVideos, videoUuid]);

  useEffect(() => {
    // Without a lesson id there is nothing to ask the server, and the state keeps what the route
    // supplied.
    if (!videoUuid) return;
    // Each run of the effect has its own flag, which its cleanup clears. An answer that arrives
    // after an unmount or for an earlier lesson can then neither set state nor navigate.
    let current = true;
    checkVideoAccess(videoUuid)
      .then((access) => {
        if (!current) return;
        // Only a literal `true` grants access; a missing flag counts as a refusal.
        setHasAccess(access.has_access === true);
        // The server's address replaces the one from the route even when it is null, and a null
        // address leads to the lock view.
        setVideoUrl(access.youtube_url);
        if (access.has_access !== true) {
          // With a course the detail takes this route's place, so going back from there does not
          // return to the refused lesson. Without one there is no detail to open, so the user gets
          // an alert whose button leaves the screen.
          if (courseUuid) {
            navigation.replace('CourseDetail', { courseUuid, fromBlockedVideo: true });
          } else {
            showAlert(
              t('video.sin_acceso_titulo', { defaultValue: t('alerts.sin_acceso') }),
              t('video.sin_acceso_mensaje', { defaultValue: t('alerts.sin_acceso_video') }),
              [{ text: 'OK', onPress: () => navigation.goBack() }],
            );
          }
        }
      })
      .catch(() => {
        // This handler also receives anything thrown inside the `then` callback above, not just a
        // failed request. It leaves `hasAccess` and `videoUrl` as they were and relies on the
        // alert's button to leave the screen.
        if (!current) return;
        showAlert(
          t('video.error_titulo', { defaultValue: t('alerts.error') }),
          t('video.error_carga', { defaultValue: t('alerts.error_cargar_video') }),
          [{ text: 'OK', onPress: () => navigation.goBack() }],
        );
      });
    // The cleanup runs before each rerun as well as on unmount. As `t` is a dependency, a language
    // change that produces a new `t` drops the pending answer and asks the server again.
    return () => {
      current = false;
    };
  }, [videoUuid, courseUuid, navigation, t]);

  const language = i18n.language;
  const goBackToList = () => {
    // `void` discards the result, so going back does not wait for the haptic feedback.
    void haptics.light();
    navigation.goBack();
  };

  // Serves both directions: from position 1, previous asks for index 0 and next for index 2. The
  // choice between opening and refusing uses the access flag in the list, and an opened lesson is
  // checked with the server again by its own screen.
  const goTo = (index: number) => {
    void haptics.light();
    const lesson = allVideos[index];
    // An index outside the list, such as -1, reads as `undefined` and ends here after the haptic
    // feedback.
    if (!lesson) return;
    if (lesson.has_access === true) {
      // The same list and course travel on to the new route, because the next screen needs them
      // for its own position, its previous and next buttons and its redirect.
      navigation.replace('VideoPlayer', {
        videoUuid: lesson.uui,
        courseUuid,
        videoTitle: getLocalizedField(lesson, 'title', language),
        videoUrl: lesson.youtube_url ?? undefined,
        allVideos,
      });
    } else {
      // A locked neighbour leaves the current lesson in place; nothing is navigated.
      showAlert(t('video.bloqueado'), t('video.compra_curso'));
    }
  };

  // This early return has to stay below all the hooks, since React requires the same hooks to run
  // in the same order on every render.
  if (!hasAccess || !videoUrl) {
    return (
      <View style={styles.locked} testID="video-player-screen">
        <Ionicons name="lock-closed" size={64} color="#FFFFFF" />
        <Text style={styles.lockedText}>
          {t('video.sin_acceso', { defaultValue: t('alerts.sin_acceso_video') })}
        </Text>
      </View>
    );
  }

  const source = parseVideoAddress(videoUrl);
  // With an empty list this is `undefined`, and the title and description block at the bottom is
  // left out.
  const lesson = allVideos[position];
  const isFirst = position === 0;
  // The length test covers the empty list, where position is 0 but length - 1 is -1, so the first
  // comparison alone would leave next enabled. With three lessons, position 2 is the last.
  const isLast = position === allVideos.length - 1 || allVideos.length === 0;

  // The header shows the title from the route, while the text under the controls comes from the
  // list record in the current language. Position is zero-based, so index 1 of 3 reads as 2 of 3.
  // The video box has a fixed height, 225 for a window 400 wide, and the player fills it
  // absolutely.
  return (
    <View style={styles.container} testID="video-player-screen">
      <View style={styles.header}>
        <TouchableOpacity
          onPress={goBackToList}
          testID="player-back"
          accessibilityRole="button"
          accessibilityLabel={t('a11y.back')}
        >
          <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
        </TouchableOpacity>
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={1}>
            {videoTitle || t('video.sin_titulo', { defaultValue: 'Sin título' })}
          </Text>
          {allVideos.length > 0 ? (
            <Text style={styles.subtitle} testID="player-position">
              {`${t('video.numero', { defaultValue: 'Video' })} ${position + 1} ${t('video.de', { defaultValue: 'de' })} ${allVideos.length}`}
            </Text>
          ) : null}
        </View>
        <TouchableOpacity
          onPress={goBackToList}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.lesson_list')}
        >
          <Ionicons name="list" size={24} color="#FFFFFF" />
        </TouchableOpacity>
      </View>

      <View style={{ height: VIDEO_HEIGHT, width: '100%' }}>
        {source ? (
          <VideoEmbed source={source} style={StyleSheet.absoluteFill} />
        ) : (
          <View style={styles.invalid}>
            <Ionicons name="videocam-off" size={48} color="#999" />
            <Text style={styles.invalidText}>
              {t('video.url_invalida', { defaultValue: 'URL de video inválida' })}
            </Text>
          </View>
        )}
      </View>

      <View style={styles.controls}>
        <TouchableOpacity
          testID="player-previous"
          accessibilityRole="button"
          accessibilityState={{ disabled: isFirst }}
          disabled={isFirst}
          onPress={() => goTo(position - 1)}
          style={[styles.control, isFirst && styles.controlDisabled]}
        >
          <Ionicons name="play-skip-back" size={20} color={isFirst ? '#777' : '#FFFFFF'} />
          <Text style={[styles.controlText, isFirst && styles.controlTextDisabled]}>
            {t('video.anterior', { defaultValue: 'Anterior' })}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.control} onPress={goBackToList} testID="player-list">
          <Ionicons name="list" size={20} color="#FFFFFF" />
          <Text style={styles.controlText}>
            {t('video.lista', { defaultValue: 'Lista de Videos' })}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="player-next"
          accessibilityRole="button"
          accessibilityState={{ disabled: isLast }}
          disabled={isLast}
          onPress={() => goTo(position + 1)}
          style={[styles.control, isLast && styles.controlDisabled]}
        >
          <Text style={[styles.controlText, isLast && styles.controlTextDisabled]}>
            {t('video.siguiente', { defaultValue: 'Siguiente' })}
          </Text>
          <Ionicons name="play-skip-forward" size={20} color={isLast ? '#777' : '#FFFFFF'} />
        </TouchableOpacity>
      </View>

      {lesson ? (
        <ScrollView style={styles.info} contentContainerStyle={styles.infoContent}>
          <Text style={styles.lessonTitle}>{getLocalizedField(lesson, 'title', language)}</Text>
          <Text style={styles.lessonDescription}>
            {getLocalizedField(lesson, 'description', language)}
          </Text>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * In the player layout only `info` has `flex: 1` beside blocks that take their own height, so a
 * long description scrolls in the space left under the controls.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000' },
  locked: {
    flex: 1,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  lockedText: { color: '#FFFFFF', fontSize: 18, marginTop: 16, textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 48,
    paddingBottom: 12,
    gap: 12,
  },
  headerText: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  subtitle: { color: '#BBBBBB', fontSize: 13, marginTop: 2 },
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#111' },
  invalidText: { color: MUTED_TEXT, marginTop: 8 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: '#111',
  },
  control: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  controlDisabled: { opacity: 0.5 },
  controlText: { color: '#FFFFFF', fontSize: 14 },
  controlTextDisabled: { color: '#777' },
  info: { flex: 1 },
  infoContent: { padding: 16 },
  lessonTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginBottom: 8 },
  lessonDescription: { color: '#CCCCCC', fontSize: 15, lineHeight: 22 },
});
