/** Test records of the course catalogue. Used only by tests. */
import type { Course, CourseVideo } from './coursesApi';

/**
 * Not yet bought: one of its three lessons is unlocked. Prices are texts, not numbers.
 */
export const COURSE: Course = {
  uui: '9d3c5e7a-1b2f-4c6d-8e0f-1a2b3c4d5e6f',
  title: 'Método Nuvelia',
  title_en: 'Nuvelia Method',
  description: 'Curso completo',
  description_en: 'Complete course',
  price: '99.99',
  price_discount: '79.99',
  image: 'https://img.example/c.jpg',
  total_videos: 3,
  unlocked_videos: 1,
  user_has_access: false,
};

/**
 * Open to everyone, with a watch address whose id has the 11 characters of a YouTube id.
 */
export const FREE: CourseVideo = {
  uui: 'v-free',
  id: 1,
  title: 'Bienvenida',
  title_en: 'Welcome',
  description: 'Qué aprenderás',
  order: 1,
  is_free: true,
  has_access: true,
  youtube_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  duration_formatted: '05:00',
};

/**
 * The locked lesson: no access, no address and an empty duration.
 */
export const PAID: CourseVideo = {
  uui: 'v-paid',
  id: 2,
  title: 'Alimentación',
  description: 'Qué comer',
  order: 2,
  is_free: false,
  has_access: false,
  youtube_url: null,
  duration_formatted: '',
};

/**
 * The spread comes first so that the members after it win. `is_free` stays false while access is
 * true, which makes this a paid lesson that may be played, here from Vimeo.
 */
export const PAID_OPEN: CourseVideo = {
  ...PAID,
  uui: 'v-paid-open',
  id: 3,
  title: 'Tratamientos',
  order: 3,
  has_access: true,
  youtube_url: 'https://vimeo.com/76979871',
};
