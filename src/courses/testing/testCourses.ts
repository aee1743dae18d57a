/**
 * Test records of the course catalogue, and the catalogue served by the service fake. Used only
 * by tests.
 *
 *   const service = installFakeService();
 *   serveCatalogue(service, { courses: [COURSE], videos: [FREE, PAID] });
 *   serveCatalogue(service, { courses: text(502, HTML_502) });    // any answer instead
 */
import { json, type FakeAnswer, type FakeService } from '@/core/http/testing/fakeService';

import type { Course, CourseVideo } from '../api/coursesApi';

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

export const PAID_OPEN: CourseVideo = {
  ...PAID,
  uui: 'v-paid-open',
  id: 3,
  title: 'Tratamientos',
  order: 3,
  has_access: true,
  youtube_url: 'https://vimeo.com/76979871',
};

/** A list to serve as it is, or any answer in its place. */
type Served = readonly unknown[] | FakeAnswer;

export type Catalogue = {
  /** GET /courses/ (its `courses`). */
  courses?: Served;
  /** GET /courses/<id>/videos/ of any course (its `videos`). */
  videos?: Served;
  /** GET /courses/my-enrollments/ (its `enrollments`). */
  enrollments?: Served;
  /** GET /courses/<id>/ of any course; the first course of `courses` when not given. */
  detail?: FakeAnswer;
  /** POST /courses/<id>/checkout/ of any course. */
  checkout?: FakeAnswer;
  /** GET /courses/videos/<id>/check-access/ of any lesson. */
  access?: FakeAnswer;
};

const served = (value: Served, member: string): FakeAnswer =>
  Array.isArray(value)
    ? json(200, { [member]: value, count: value.length })
    : (value as FakeAnswer);

const COURSE_PATH = /^\/api\/v1\/courses\/(?!videos\/|my-enrollments\/|payment\/|auth\/)[^/]+\/$/;

/** Scripts the course routes of the fake service; each call replaces what it names. */
export function serveCatalogue(service: FakeService, catalogue: Catalogue): void {
  const { courses, videos, enrollments, detail, checkout, access } = catalogue;
  if (courses !== undefined) service.answer('GET', '/api/v1/courses/', served(courses, 'courses'));
  if (videos !== undefined) {
    service.answer('GET', /^\/api\/v1\/courses\/[^/]+\/videos\/$/, served(videos, 'videos'));
  }
  if (enrollments !== undefined) {
    service.answer('GET', '/api/v1/courses/my-enrollments/', served(enrollments, 'enrollments'));
  }
  const first = Array.isArray(courses) ? (courses as unknown[])[0] : undefined;
  if (detail !== undefined || first !== undefined) {
    service.answer('GET', COURSE_PATH, detail ?? json(200, { course: first }));
  }
  if (checkout !== undefined) {
    service.answer('POST', /^\/api\/v1\/courses\/[^/]+\/checkout\/$/, checkout);
  }
  if (access !== undefined) {
    service.answer('GET', /^\/api\/v1\/courses\/videos\/[^/]+\/check-access\/$/, access);
  }
}

/** A course id as the course paths carry it (without dashes). */
export const inPath = (uui: string) => uui.replace(/-/g, '');
