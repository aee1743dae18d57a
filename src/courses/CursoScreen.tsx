/**
 * Sells and opens the video course: the first course of the catalogue with its price and a buy
 * button (or a full-access card once owned), the web-site banner, the free preview lessons and
 * the premium ones. The payment happens in the browser; the screen reloads whenever the app
 * comes back to the foreground, which is how a finished payment shows up as full access.
 */
import { Ionicons } from '@expo/vector-icons';
import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MUTED_TEXT, PINK_TEXT } from '@/core/colors';
import { createLog } from '@/core/log';
import { showAlert } from '@/core/platform/alert';
import { subscribeToAppState } from '@/core/platform/appState';
import { haptics } from '@/core/platform/haptics';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { getBottomPadding } from '@/core/responsiveHelper';
import type { DrawerParamList, LearningStackParamList } from '@/navigation/routes';

import { getCourses, getCourseVideos, type Course, type CourseVideo } from './api/coursesApi';
import EmptyStateScreen from './EmptyStateScreen';
import LeadFormSheet, { type LeadFormSheetHandle } from './components/LeadFormSheet';
import { getLocalizedField } from './logic/localizationHelper';
import { formatPrice, parsePrice } from './logic/priceHelper';
import { purchaseErrorMessage, runCoursePurchase } from './purchaseFlow';
import { WebVersionBanner } from './components/WebVersionBanner';

const log = createLog('CursoScreen');

/**
 * Storage key of the closed full-access card. Only the exact text 'true' counts as closed, and
 * renaming the key would bring the card back for people who have already closed it.
 */
export const COURSE_BADGE_DISMISSED_KEY = 'course_access_badge_dismissed';

const PINK = PINK_TEXT;
/**
 * `as const` keeps this a fixed tuple of colours instead of a plain `string[]`.
 */
const GRADIENT = ['#FFF0F7', '#FCE4EC', '#F8BBD9'] as const;

/**
 * `free` decides nothing but the badge. Whether the lesson may be opened is settled by the caller,
 * which renders this card just for lessons that open on a press.
 */
type LessonCardProps = {
  lesson: CourseVideo;
  language: string;
  free: boolean;
  onPress: () => void;
};

/**
 * Card of a lesson that can be opened. The length is shown only when the server sends it as text;
 * it is not worked out from seconds here. Premium lessons of a course not yet owned are drawn by
 * the screen itself, with a buy button in place of the press.
 */
function LessonCard({ lesson, language, free, onPress }: LessonCardProps) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity style={styles.card} onPress={onPress} testID={`lesson-${lesson.uui}`}>
      <View style={styles.playIcon}>
        <Ionicons name="play" size={20} color="#FFFFFF" />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{getLocalizedField(lesson, 'title', language)}</Text>
        <Text style={styles.cardDescription} numberOfLines={2}>
          {getLocalizedField(lesson, 'description', language)}
        </Text>
        {lesson.duration_formatted ? (
          <Text style={styles.duration}>{`⏱️ ${lesson.duration_formatted}`}</Text>
        ) : null}
      </View>
      {free ? (
        <Text style={styles.freeBadge}>{t('curso.gratis', { defaultValue: 'GRATIS' })}</Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Keeps one load state and picks one of four bodies from it: spinner, empty state, error or course
 * page. Loads start on mounting, on retry, when the app becomes active and after the
 * already-purchased alert, and all go through `loadCourseData`.
 */
export default function CursoScreen() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<LearningStackParamList>>();
  const insets = useSafeAreaInsets();
  const language = i18n.language;

  const [course, setCourse] = useState<Course | null>(null);
  const [lessons, setLessons] = useState<CourseVideo[]>([]);
  const [loading, setLoading] = useState(true);
  // Null means no error. It is cleared at the start of each load, so an old message does not
  // outlive a retry.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [noCourse, setNoCourse] = useState(false);
  const [purchasing, setPurchasing] = useState(false);
  // Starts false, so the card of an owned course may appear before the stored flag has been read.
  const [cardDismissed, setCardDismissed] = useState(false);
  const sheet = useRef<LeadFormSheetHandle>(null);
  const mounted = useRef(true);
  // Number of the newest load. It is a ref because raising it must not cause a render and running
  // loads have to see the current value.
  const loadId = useRef(0);

  // Fetches the catalogue, then the lessons of its first course, and stores both or neither.
  // Depends on `t` for the error text, so a new `t` creates a new function, and the effect below
  // then subscribes and loads again.
  const loadCourseData = useCallback(async () => {
    // Only the latest load may write: an earlier one that answers late is dropped.
    const id = ++loadId.current;
    // Evaluated at each call, not once. If load 1 is still waiting when load 2 begins, `loadId` is
    // 2 and load 1 finds 1 === 2 false, so its answer, its error and its `finally` leave the state
    // alone.
    const live = () => mounted.current && id === loadId.current;
    // Set on every load, so a return to the foreground also replaces the page with the spinner
    // until the answers are in.
    setLoading(true);
    setErrorText(null);
    setNoCourse(false);
    try {
      const courses = await getCourses();
      if (courses.length > 0) {
        const first = courses[0];
        // Has to wait for the catalogue, because the id of the first course is part of the
        // request.
        const videos = await getCourseVideos(first.uui);
        // Placed after the last await and before the first write. The course is stored only now,
        // so a failed lessons request shows the error view instead of a course without lessons.
        if (!live()) return;
        setCourse(first);
        setLessons(videos ?? []);
      } else if (live()) {
        // Drops what an earlier load had stored, so a catalogue that has become empty leaves no
        // old course behind.
        setCourse(null);
        setLessons([]);
        setNoCourse(true);
      }
    } catch {
      // A course from an earlier load stays in state, but the error text is checked before the
      // course page when the body is chosen, so the error view is what shows.
      if (live()) {
        setErrorText(t('curso.error_carga', { defaultValue: 'Error al cargar el curso' }));
      }
    } finally {
      // An outdated load must not hide the spinner of the one that replaced it.
      if (live()) setLoading(false);
    }
  }, [t]);

  // Runs on mounting and whenever `loadCourseData` changes. The cleanup removes the app-state
  // listener, so a second run does not leave two of them reloading the screen.
  useEffect(() => {
    mounted.current = true;
    void loadCourseData();
    // Read apart from the course data: a failed read is merely logged, and the card then stays
    // visible.
    keyValueStore
      .getItem(COURSE_BADGE_DISMISSED_KEY)
      .then((value) => {
        if (mounted.current && value === 'true') setCardDismissed(true);
      })
      .catch((error: unknown) =>
        log.info('could not read the card flag:', (error as Error).message),
      );
    // Just 'active' triggers a load; going to the background changes nothing. This is also how a
    // payment made in the browser gets noticed, since `handlePurchase` does not reload after a
    // checkout has been opened.
    const remove = subscribeToAppState((state) => {
      if (state === 'active') void loadCourseData();
    });
    return () => {
      mounted.current = false;
      remove();
    };
  }, [loadCourseData]);

  // The effect does nothing on focus and returns only a cleanup, which closes the lead form when
  // the screen loses focus. The empty dependency list keeps the callback stable, so an ordinary
  // render does not run that cleanup and shut an open form.
  useFocusEffect(
    useCallback(
      () => () => {
        // The sheet is mounted only together with the empty state, so the ref is often null here.
        sheet.current?.close();
      },
      [],
    ),
  );

  // Buys the loaded course, whichever button was pressed. An outcome that is neither
  // `already_purchased` nor `failed` shows nothing here. Failures are read from the outcome, with
  // no catch around the call, so `runCoursePurchase` has to resolve for the buttons to come back.
  const handlePurchase = async () => {
    // `purchasing` also disables the buttons, but that takes effect with the next render; this
    // check applies to later calls too.
    if (!course || purchasing) return;
    void haptics.warning();
    setPurchasing(true);
    const outcome = await runCoursePurchase(course.uui);
    // The purchase may end after the screen is gone, and then neither state nor an alert should
    // follow.
    if (!mounted.current) return;
    setPurchasing(false);
    if (outcome.kind === 'already_purchased') {
      // OK loads the course again, so that `user_has_access` can arrive and the full-access card
      // can take the place of the hero.
      showAlert(
        t('curso.already_purchased_title', { defaultValue: 'You already purchased this course' }),
        outcome.message ??
          t('curso.already_purchased_message', {
            defaultValue: 'You have full access to this course',
          }),
        [{ text: 'OK', onPress: () => void loadCourseData() }],
      );
    } else if (outcome.kind === 'failed') {
      showAlert(
        t('curso.error_titulo', { defaultValue: 'Error' }),
        purchaseErrorMessage(outcome.error, t, true),
        [{ text: 'OK' }],
      );
    }
  };

  const handleDismissBadge = async () => {
    try {
      // Stored first, hidden second. If the write fails, the card stays on screen and no haptic is
      // given, so what is seen agrees with what the next start will read.
      await keyValueStore.setItem(COURSE_BADGE_DISMISSED_KEY, 'true');
      setCardDismissed(true);
      void haptics.light();
    } catch (error) {
      log.info('could not store the card flag:', (error as Error).message);
    }
  };

  // Opens the player for a lesson from either list. No access check is made here: the page passes
  // this handler just to free lessons and, once the course is owned, to premium ones.
  const openLesson = (lesson: CourseVideo) => {
    void haptics.light();
    const params = {
      videoUuid: lesson.uui,
      courseUuid: course?.uui,
      videoTitle: getLocalizedField(lesson, 'title', language),
      videoUrl: lesson.youtube_url ?? undefined,
      allVideos: lessons,
    };
    // The player lives in the learning stack; the drawer's copy of this screen reaches it
    // through the tabs, since no navigator around the drawer knows the name.
    if (navigation.getState?.()?.type === 'drawer') {
      // The hook's type knows only the learning stack, hence the cast. The nested `screen` and
      // `params` lead step by step from the tabs to the learning stack and on to the player.
      (navigation as unknown as NavigationProp<DrawerParamList>).navigate('MainApp', {
        screen: 'Learning',
        params: { screen: 'VideoPlayer', params },
      });
      // Without this return the direct call below would run as well, from a navigator that does
      // not know the player.
      return;
    }
    navigation.navigate('VideoPlayer', params);
  };

  // Shared by the button in the hero and those on the locked lessons. `purchasing` is a single
  // flag for the course, so they all switch to the spinner together and `label` is ignored
  // meanwhile.
  const buyButtonContent = (label: string) =>
    purchasing ? (
      <>
        <ActivityIndicator size="small" color="#FFFFFF" />
        <Text style={styles.buyText}>
          {t('curso.form_enviando', { defaultValue: 'Procesando...' })}
        </Text>
      </>
    ) : (
      <>
        <Ionicons name="cart" size={18} color="#FFFFFF" />
        <Text style={styles.buyText}>{label}</Text>
      </>
    );

  // The order of the branches sets their priority: loading hides everything else, an empty
  // catalogue comes before the missing course it goes with, and an error wins over a course kept
  // from an earlier load.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={PINK} />
        <Text style={styles.muted}>
          {t('curso.cargando', { defaultValue: 'Cargando curso...' })}
        </Text>
      </View>
    );
  } else if (noCourse) {
    // The sheet is rendered beside the empty state so that the ref is filled while its button can
    // be pressed; `snapToIndex(0)` opens it at its first position.
    body = (
      <>
        <EmptyStateScreen onStayUpdated={() => sheet.current?.snapToIndex(0)} />
        <LeadFormSheet ref={sheet} />
      </>
    );
  } else if (errorText !== null || !course) {
    body = (
      <View style={styles.centered}>
        <Ionicons name="alert-circle" size={56} color={PINK} />
        <Text style={styles.muted}>{errorText}</Text>
        <TouchableOpacity
          style={styles.retry}
          onPress={() => void loadCourseData()}
          testID="curso-retry"
        >
          <Text style={styles.buyText}>
            {t('curso.reintentar', { defaultValue: 'Reintentar' })}
          </Text>
        </TouchableOpacity>
      </View>
    );
  } else {
    // The two filters are exact opposites, so each lesson lands in one list and keeps its order. A
    // lesson without the flag counts as premium and stays locked until the course is owned.
    const free = lessons.filter((l) => l.is_free === true);
    const premium = lessons.filter((l) => l.is_free !== true);
    // Ownership is read from the course, not from the `has_access` of single lessons. A missing
    // flag means not owned, and the hero with its price is shown.
    const owned = course.user_has_access === true;
    // Parsed to numbers before comparing. 79.99 against 99.99 shows the regular price struck
    // through; 50 against 50 shows just one price.
    const discounted = parsePrice(course.price_discount) < parsePrice(course.price);
    // An owned course never shows the hero: it gets the full-access card or, once that is closed,
    // nothing in its place. Banner and lesson lists follow in either case, and an empty list
    // leaves out its heading too.
    body = (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: getBottomPadding(insets) }]}
      >
        {owned ? (
          !cardDismissed ? (
            <View style={styles.fullAccess} testID="curso-full-access">
              <TouchableOpacity
                style={styles.close}
                onPress={() => void handleDismissBadge()}
                testID="curso-full-access-close"
                accessibilityRole="button"
              >
                <Ionicons name="close" size={18} color="#2E7D32" />
              </TouchableOpacity>
              <Ionicons name="checkmark-circle" size={32} color="#2E7D32" />
              <Text style={styles.fullAccessTitle}>{t('curso.full_access_title')}</Text>
              <Text style={styles.fullAccessText}>{t('curso.full_access_description')}</Text>
            </View>
          ) : null
        ) : (
          <View style={styles.hero} testID="curso-hero">
            <Text style={styles.heroText}>{t('curso.course_hero_description')}</Text>
            {discounted ? (
              <Text style={styles.regularPrice} testID="curso-regular-price">
                {`$${formatPrice(course.price)}`}
              </Text>
            ) : null}
            <View style={styles.priceRow}>
              <Text
                style={styles.price}
                testID="curso-price"
              >{`$${formatPrice(course.price_discount)}`}</Text>
              <Text style={styles.currency}>USD</Text>
            </View>
            <TouchableOpacity
              testID="curso-buy"
              accessibilityRole="button"
              accessibilityState={{ disabled: purchasing }}
              disabled={purchasing}
              style={[styles.buyButton, purchasing && styles.dimmed]}
              onPress={() => void handlePurchase()}
            >
              {buyButtonContent(t('curso.comprar_ahora', { defaultValue: 'Comprar Ahora' }))}
            </TouchableOpacity>
          </View>
        )}

        <WebVersionBanner />

        {free.length > 0 ? (
          <>
            <Text style={styles.section}>
              {t('curso.vista_previa', { defaultValue: '👀 Vista Previa' })}
            </Text>
            {free.map((lesson) => (
              <LessonCard
                key={lesson.uui}
                lesson={lesson}
                language={language}
                free
                onPress={() => openLesson(lesson)}
              />
            ))}
          </>
        ) : null}

        {premium.length > 0 ? (
          owned ? (
            <>
              <Text style={styles.section}>✨ Contenido Premium</Text>
              {premium.map((lesson) => (
                <LessonCard
                  key={lesson.uui}
                  lesson={lesson}
                  language={language}
                  free={false}
                  onPress={() => openLesson(lesson)}
                />
              ))}
            </>
          ) : (
            <>
              <Text style={styles.section}>
                {t('curso.contenido_premium', { defaultValue: '🔒 Contenido Premium' })}
              </Text>
              {premium.map((lesson) => (
                <View key={lesson.uui} style={styles.card} testID={`locked-lesson-${lesson.uui}`}>
                  <View style={[styles.playIcon, styles.lockIcon]}>
                    <Ionicons name="lock-closed" size={18} color="#FFFFFF" />
                  </View>
                  <View style={styles.cardBody}>
                    <Text style={styles.cardTitle}>
                      {getLocalizedField(lesson, 'title', language)}
                    </Text>
                    <Text style={styles.cardDescription} numberOfLines={2}>
                      {getLocalizedField(lesson, 'description', language)}
                    </Text>
                    <TouchableOpacity
                      accessibilityRole="button"
                      accessibilityState={{ disabled: purchasing }}
                      disabled={purchasing}
                      style={[styles.smallBuy, purchasing && styles.dimmed]}
                      onPress={() => void handlePurchase()}
                      testID={`locked-lesson-buy-${lesson.uui}`}
                    >
                      {buyButtonContent(
                        t('curso.comprar_para_ver', { defaultValue: 'Comprar Curso para Ver' }),
                      )}
                    </TouchableOpacity>
                  </View>
                </View>
              ))}
            </>
          )
        ) : null}
      </ScrollView>
    );
  }

  // The gradient and the `curso-screen` id wrap whichever body was chosen, so they stay mounted
  // while the views change.
  return (
    <LinearGradient colors={GRADIENT} style={styles.container} testID="curso-screen">
      {body}
    </LinearGradient>
  );
}

/**
 * Later entries of a style array win: `lockIcon` only swaps the pink of `playIcon` for grey and
 * inherits its round shape, and `dimmed` fades a button without changing its layout. `close` is
 * positioned absolutely inside the full-access card, so it does not push the centred content down.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { backgroundColor: 'transparent' },
  content: { padding: 16 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { color: '#666', marginTop: 12, fontSize: 16, textAlign: 'center' },
  retry: {
    marginTop: 16,
    backgroundColor: PINK,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  hero: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, marginBottom: 20 },
  heroText: { fontSize: 16, color: '#444', lineHeight: 22 },
  regularPrice: {
    marginTop: 12,
    color: MUTED_TEXT,
    fontSize: 16,
    textDecorationLine: 'line-through',
  },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, marginTop: 4 },
  price: { fontSize: 32, fontWeight: '800', color: PINK },
  currency: { fontSize: 14, color: '#666', marginBottom: 6 },
  buyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: PINK,
    borderRadius: 24,
    paddingVertical: 14,
    marginTop: 16,
  },
  dimmed: { opacity: 0.6 },
  buyText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  fullAccess: {
    backgroundColor: '#E8F5E9',
    borderRadius: 16,
    padding: 20,
    marginBottom: 20,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 8, right: 8, padding: 6 },
  fullAccessTitle: { fontSize: 18, fontWeight: '700', color: '#2E7D32', marginTop: 8 },
  fullAccessText: { fontSize: 14, color: '#2E7D32', marginTop: 4, textAlign: 'center' },
  section: { fontSize: 18, fontWeight: '700', color: '#333', marginTop: 8, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  playIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: PINK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockIcon: { backgroundColor: '#999' },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: '#333' },
  cardDescription: { fontSize: 13, color: '#666', marginTop: 4 },
  duration: { fontSize: 12, color: MUTED_TEXT, marginTop: 6 },
  freeBadge: {
    color: '#FFFFFF',
    backgroundColor: '#2E7D32',
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  smallBuy: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 10,
    backgroundColor: PINK,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
