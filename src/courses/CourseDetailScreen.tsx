/**
 * One course in full: picture, title, description, lesson counts, price and every lesson as a
 * card, with a buy bar at the foot while some lessons are still locked.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { MUTED_TEXT, PINK_TEXT } from '@/core/colors';
import { showAlert } from '@/core/platform/alert';
import { haptics } from '@/core/platform/haptics';
import type { LearningStackScreenProps } from '@/navigation/routes';
import { useTabBarSpace } from '@/navigation/useTabBarSpace';

import { getCourseDetail, getCourseVideos, type Course, type CourseVideo } from './api/coursesApi';
import { getLocalizedField } from './logic/localizationHelper';
import { formatPrice, parsePrice } from './logic/priceHelper';
import { purchaseErrorMessage, runCoursePurchase } from './purchaseFlow';

const PINK = PINK_TEXT;
/** The buy bar's height until its first layout: the button and the bar's padding. */
const BUY_BAR_ESTIMATE = 82;
/** Room left under the last lesson card when the list is scrolled to its end. */
const CONTENT_END_GAP = 16;

type Props = LearningStackScreenProps<'CourseDetail'>;

/** Whole minutes, ":" and the seconds in two digits: 300 gives "5:00". */
export function formatDuration(seconds: unknown): string {
  // Null, a missing field, numeric text such as "300", NaN, infinity and negative numbers all end
  // here with an empty string. Zero passes and gives "0:00".
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return '';
  // Fractions are cut off before the split, so 119.9 becomes 119 and reads "1:59"; rounding the
  // seconds on their own could produce ":60".
  const whole = Math.floor(seconds);
  // 65 gives 1 and 5, padded to "1:05". Hours are not split off: 3600 gives "60:00".
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

// The server sends `thumbnail_url` and `duration_seconds`; older records `thumbnail`/`duration`.
function lessonPicture(lesson: CourseVideo): string | undefined {
  // `||` rather than `??`, so an empty `thumbnail_url` also falls back to the older field.
  const value = lesson.thumbnail_url || lesson.thumbnail;
  return typeof value === 'string' && value.startsWith('https://') ? value : undefined;
}

/**
 * A non-empty text from the server wins and is shown unchanged; otherwise the length is worked out
 * from the seconds by `formatDuration`. With neither present the result is an empty string.
 */
function lessonLength(lesson: CourseVideo): string {
  if (typeof lesson.duration_formatted === 'string' && lesson.duration_formatted !== '') {
    return lesson.duration_formatted;
  }
  // `??` keeps a `duration_seconds` of 0 and turns to `duration` only when the first field is null
  // or missing.
  return formatDuration(lesson.duration_seconds ?? lesson.duration);
}

/**
 * Loads the course and its lessons together, then renders one of three views: spinner, not-found
 * message or the full page. A purchase can start from the buy bar or from the alert of a locked
 * lesson, and both go through `handlePurchase`. Nothing here loads the course again after a
 * purchase; the already-purchased alert leaves the screen instead.
 */
export default function CourseDetailScreen({ navigation, route }: Props) {
  const { t, i18n } = useTranslation();
  const { courseUuid } = route.params;
  const language = i18n.language;
  // Starts true because `course` is null on the first render, and without it the not-found view
  // would show before any request had been answered.
  const [loading, setLoading] = useState(true);
  const [purchasing, setPurchasing] = useState(false);
  // Stays null until both requests have succeeded, so a non-null course on screen has its lessons
  // stored as well.
  const [course, setCourse] = useState<Course | null>(null);
  const [lessons, setLessons] = useState<CourseVideo[]>([]);
  const [barHeight, setBarHeight] = useState(BUY_BAR_ESTIMATE);
  // Guards the purchase, which can outlive the screen. Loading uses its own flag inside the
  // effect, since there a change of course matters as well as leaving.
  const mounted = useRef(true);
  // The tab bar lies over the foot of the screen: the buy bar stands on it, and the content
  // scrolls far enough for its last card to come out from under both.
  const footSpace = useTabBarSpace();

  useEffect(() => {
    // Set again on each run of the effect, not just by `useRef`: when React runs cleanup and
    // effect once more on the same component, the ref would otherwise stay false and purchase
    // results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs again when the course changes, and also when `t` does, since the error texts are built
  // from it. Each run owns its `current` flag, so an answer belonging to an earlier run is
  // ignored.
  useEffect(() => {
    let current = true;
    setLoading(true);
    // Both requests start at once and have to succeed together. If either fails, neither result is
    // stored and the catch below takes over.
    Promise.all([getCourseDetail(courseUuid), getCourseVideos(courseUuid)])
      .then(([detail, videos]) => {
        // Without this check a slow answer for the previous course could overwrite the one now
        // being shown.
        if (!current) return;
        setCourse(detail);
        setLessons(videos);
      })
      .catch(() => {
        if (!current) return;
        // OK goes back to the previous screen. When no course was loaded before, the not-found
        // view with its own back button stands behind the alert.
        showAlert(
          t('curso.error_titulo', { defaultValue: 'Error' }),
          t('curso.error_carga', { defaultValue: t('alerts.error_cargar_curso') }),
          [{ text: 'OK', onPress: () => navigation.goBack() }],
        );
      })
      .finally(() => {
        // The spinner belongs to the newest run, so an outdated one must not switch it off while
        // the newer requests are still pending.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [courseUuid, navigation, t]);

  // Runs the purchase for the whole course and acts on the outcome's `kind`. Two kinds bring up an
  // alert; any other just makes the button usable again. There is no catch here, so failures have
  // to arrive as an outcome of kind `failed`, and `runCoursePurchase` has to resolve for
  // `purchasing` to be cleared.
  const handlePurchase = async () => {
    // The buy button is disabled during a purchase, but the "buy now" choice in the locked-lesson
    // alert calls this function directly, so the check is needed here too.
    if (purchasing) return;
    void haptics.warning();
    setPurchasing(true);
    const outcome = await runCoursePurchase(courseUuid);
    // A purchase that ends after the user left has nothing left to show.
    if (!mounted.current) return;
    // Cleared before any alert is shown, so the button is ready again once the alert is closed.
    setPurchasing(false);
    if (outcome.kind === 'already_purchased') {
      // A message from the server takes precedence over the translated text. OK leaves the screen
      // rather than loading the course again.
      showAlert(
        t('curso.already_purchased_title', { defaultValue: 'You already purchased this course' }),
        outcome.message ??
          t('curso.already_purchased_message', {
            defaultValue: 'You have full access to this course',
          }),
        [{ text: 'OK', onPress: () => navigation.goBack() }],
      );
    } else if (outcome.kind === 'failed') {
      showAlert(
        t('curso.error_titulo', { defaultValue: 'Error' }),
        purchaseErrorMessage(outcome.error, t, true),
        [{ text: 'OK' }],
      );
    }
  };

  // Access is decided by `has_access` alone. `is_free` merely adds a badge to the card, so a
  // lesson marked free but without access still brings up the purchase alert.
  const handleVideoPress = (lesson: CourseVideo) => {
    void haptics.light();
    // Compared strictly with true, so a missing or null flag counts as locked. The card list uses
    // the same test, and the two must stay alike for the icon to match what a tap does.
    if (lesson.has_access === true) {
      // The player receives the complete lesson list, locked lessons included. A null
      // `youtube_url` is passed on as undefined.
      navigation.navigate('VideoPlayer', {
        videoUuid: lesson.uui,
        courseUuid,
        videoTitle: getLocalizedField(lesson, 'title', language),
        videoUrl: lesson.youtube_url ?? undefined,
        allVideos: lessons,
      });
      return;
    }
    // Offers the full course, not the single lesson: the second button starts the same purchase as
    // the buy bar.
    showAlert(
      t('curso.video_bloqueado', { defaultValue: '🔒 Video Bloqueado' }),
      t('curso.compra_mensaje', {
        defaultValue: 'Compra el curso completo para desbloquear todos los videos',
      }),
      [
        { text: t('curso.cancelar', { defaultValue: 'Cancelar' }), style: 'cancel' },
        {
          text: t('curso.comprar_ahora', { defaultValue: 'Comprar Ahora' }),
          onPress: () => void handlePurchase(),
        },
      ],
    );
  };

  // The order of the checks matters: loading comes first, since `course` may still be null then.
  // Past both returns `course` is known to be set, which the code below relies on.
  if (loading) {
    return (
      <View style={styles.centered} testID="course-detail-screen">
        <ActivityIndicator size="large" color={PINK} />
        <Text style={styles.muted}>
          {t('curso.cargando', { defaultValue: 'Cargando curso...' })}
        </Text>
      </View>
    );
  }

  // Reached when loading has ended and no course is stored, as after a failed first load.
  if (!course) {
    return (
      <View style={styles.centered} testID="course-detail-screen">
        <Ionicons name="alert-circle" size={56} color={PINK} />
        <Text style={styles.muted}>
          {t('curso.no_encontrado', { defaultValue: 'Curso no encontrado' })}
        </Text>
        <TouchableOpacity style={styles.button} onPress={() => navigation.goBack()}>
          <Text style={styles.buttonText}>{t('curso.volver', { defaultValue: 'Volver' })}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  // Decided by comparing the two counts, not by looking at the lessons: 10 of 10 is unlocked, 3 of
  // 10 is not, and 0 of 0 counts as unlocked. When true, the price block and the buy bar disappear
  // and the content needs less room at its end.
  const allUnlocked = course.total_videos === course.unlocked_videos;
  // Compares parsed numbers, since "100" sorts before "99" as text. An offer of 79.99 against
  // 99.99 strikes the regular price through; an equal or higher offer leaves it out and shows just
  // the offer.
  const discounted = parsePrice(course.price_discount) < parsePrice(course.price);
  // A missing, empty or non-text image becomes undefined, and the hero keeps its plain background
  // colour.
  const image = typeof course.image === 'string' && course.image ? course.image : undefined;
  // With a foot space of 60 and the estimated bar height, a locked course gets 60 + 82 + 16 = 158
  // and an unlocked one 60 + 0 + 16 = 76.
  const contentEnd = footSpace + (allUnlocked ? 0 : barHeight) + CONTENT_END_GAP;
  // Replaces the estimate with the measured height, so larger text or a taller label still leaves
  // the last card reachable. Rounding makes layouts that differ by a small fraction mostly store
  // the same number, and React then skips the update.
  const onBarLayout = (event: LayoutChangeEvent) =>
    setBarHeight(Math.round(event.nativeEvent.layout.height));

  // The buy bar sits outside the scroll view and after it, so it stays in place and is drawn over
  // the cards. That overlap is what the bottom padding of the content makes up for.
  return (
    <View style={styles.container} testID="course-detail-screen">
      <ScrollView
        contentContainerStyle={{ paddingBottom: contentEnd }}
        testID="course-detail-scroll"
      >
        <View style={styles.hero}>
          {image ? <Image source={{ uri: image }} style={styles.heroImage} /> : null}
          <View style={styles.heroShade} />
          <TouchableOpacity
            style={styles.heroBack}
            onPress={() => navigation.goBack()}
            testID="course-detail-back"
            accessibilityRole="button"
            accessibilityLabel={t('a11y.back')}
          >
            <Ionicons name="arrow-back" size={22} color="#FFFFFF" />
          </TouchableOpacity>
        </View>

        <View style={styles.body}>
          <Text style={styles.title}>{getLocalizedField(course, 'title', language)}</Text>
          <Text style={styles.description}>
            {getLocalizedField(course, 'description', language)}
          </Text>

          <View style={styles.counts}>
            <View style={styles.count}>
              <Ionicons name="videocam" size={18} color={PINK} />
              <Text style={styles.countText} testID="course-detail-total">
                {`${course.total_videos ?? 0} ${t('curso.videos', { defaultValue: 'videos' })}`}
              </Text>
            </View>
            <View style={styles.count}>
              <Ionicons
                name={allUnlocked ? 'lock-open' : 'lock-closed'}
                size={18}
                color={allUnlocked ? '#2E7D32' : '#F57C00'}
                testID={allUnlocked ? 'course-detail-unlocked' : 'course-detail-locked'}
              />
              <Text style={styles.countText} testID="course-detail-unlocked-count">
                {`${course.unlocked_videos ?? 0} ${t('curso.desbloqueados', { defaultValue: 'desbloqueados' })}`}
              </Text>
            </View>
          </View>

          {!allUnlocked ? (
            <View style={styles.priceBlock} testID="course-detail-price">
              {discounted ? (
                <Text style={styles.regularPrice}>{`$${formatPrice(course.price)}`}</Text>
              ) : null}
              <Text style={styles.price}>{`$${formatPrice(course.price_discount)}`}</Text>
            </View>
          ) : null}

          <Text style={styles.sectionTitle}>
            {t('curso.contenido', { defaultValue: 'Contenido del Curso' })}
          </Text>
          {lessons.map((lesson) => {
            const open = lesson.has_access === true;
            // Undefined here leaves the image out, and an empty `length` below leaves the badge
            // out. Neither case changes the size of the card's thumbnail, which is fixed by its
            // style.
            const picture = lessonPicture(lesson);
            const length = lessonLength(lesson);
            return (
              <TouchableOpacity
                key={lesson.uui}
                testID={`course-lesson-${lesson.uui}`}
                style={[styles.card, !open && styles.cardLocked]}
                onPress={() => handleVideoPress(lesson)}
              >
                <View style={styles.thumb}>
                  {picture ? <Image source={{ uri: picture }} style={styles.thumbImage} /> : null}
                  {!open ? (
                    <View style={styles.thumbOverlay}>
                      <Ionicons name="lock-closed" size={20} color="#FFFFFF" />
                    </View>
                  ) : null}
                  {length ? <Text style={styles.durationBadge}>{length}</Text> : null}
                </View>
                <View style={styles.cardBody}>
                  <View style={styles.cardTop}>
                    <Text style={styles.lessonNumber}>
                      {`${t('curso.video', { defaultValue: 'Video' })} ${lesson.order ?? ''}`}
                    </Text>
                    {lesson.is_free ? (
                      <Text style={styles.freeBadge}>
                        {t('curso.gratis', { defaultValue: 'GRATIS' })}
                      </Text>
                    ) : null}
                  </View>
                  <Text style={[styles.lessonTitle, !open && styles.greyed]} numberOfLines={2}>
                    {getLocalizedField(lesson, 'title', language)}
                  </Text>
                  <Text style={styles.lessonDescription} numberOfLines={2}>
                    {getLocalizedField(lesson, 'description', language)}
                  </Text>
                </View>
                <Ionicons
                  name={open ? 'play-circle' : 'lock-closed'}
                  size={26}
                  color={open ? PINK : '#999'}
                />
              </TouchableOpacity>
            );
          })}
        </View>
      </ScrollView>

      {!allUnlocked ? (
        <View
          style={[styles.bar, { bottom: footSpace }]}
          onLayout={onBarLayout}
          testID="course-detail-bar"
        >
          <TouchableOpacity
            testID="course-detail-buy"
            accessibilityRole="button"
            accessibilityState={{ disabled: purchasing }}
            disabled={purchasing}
            style={[styles.buyButton, purchasing && styles.dimmed]}
            onPress={() => void handlePurchase()}
          >
            {purchasing ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <>
                <Ionicons name="cart" size={20} color="#FFFFFF" />
                <Text style={styles.buttonText}>
                  {`${t('curso.comprar_curso', { defaultValue: 'Comprar Curso' })} - $${formatPrice(course.price_discount)}`}
                </Text>
              </>
            )}
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `bar` style is absolute and takes its `bottom` inline from the tab bar space. Its padding of
 * 16 and the button's of 14, each counted twice, make 60 of the 82 in `BUY_BAR_ESTIMATE`; the
 * other 22 are left for the label row and the border. When these paddings change, the estimate
 * should follow.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFF5FA' },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFF5FA',
  },
  muted: { color: '#666', marginTop: 12, fontSize: 16, textAlign: 'center' },
  hero: { height: 220, backgroundColor: '#F8BBD9' },
  heroImage: { ...StyleSheet.absoluteFill },
  heroShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.25)' },
  heroBack: {
    position: 'absolute',
    top: 40,
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 16 },
  title: { fontSize: 22, fontWeight: '700', color: '#333' },
  description: { fontSize: 15, color: '#555', marginTop: 8, lineHeight: 22 },
  counts: { flexDirection: 'row', gap: 20, marginTop: 16 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  countText: { color: '#444', fontSize: 14 },
  priceBlock: { marginTop: 16 },
  regularPrice: { color: MUTED_TEXT, textDecorationLine: 'line-through', fontSize: 16 },
  price: { color: PINK, fontSize: 28, fontWeight: '800' },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: '#333', marginTop: 24, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 10,
    marginBottom: 10,
    gap: 10,
  },
  // Dimmed by a muted fill rather than by transparency, so its words stay readable.
  cardLocked: { backgroundColor: '#F6EEF2' },
  thumb: {
    width: 96,
    height: 56,
    borderRadius: 8,
    backgroundColor: '#F3D1E3',
    overflow: 'hidden',
  },
  thumbImage: { ...StyleSheet.absoluteFill },
  thumbOverlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  durationBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.7)',
    fontSize: 11,
    paddingHorizontal: 4,
    borderRadius: 4,
  },
  cardBody: { flex: 1 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lessonNumber: { color: PINK, fontSize: 12, fontWeight: '600' },
  freeBadge: {
    color: '#FFFFFF',
    backgroundColor: '#2E7D32',
    fontSize: 10,
    fontWeight: '700',
    paddingHorizontal: 6,
    borderRadius: 6,
  },
  lessonTitle: { color: '#333', fontSize: 15, fontWeight: '600', marginTop: 2 },
  greyed: { color: MUTED_TEXT },
  lessonDescription: { color: '#666', fontSize: 13, marginTop: 2 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#F0D0E0',
  },
  buyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: PINK,
    borderRadius: 24,
    paddingVertical: 14,
  },
  dimmed: { opacity: 0.6 },
  button: {
    marginTop: 16,
    backgroundColor: PINK,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
