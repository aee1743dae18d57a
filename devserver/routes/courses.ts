/*
 * Serves a fixed demo course with its lessons, and records purchases and contact leads, as Fastify
 * routes. The catalogue is constant, while enrollments, checkout sessions and leads live in tables
 * of the shared state module. Handlers under the course API first resolve the user, then look up
 * the record, and shape courses and lessons with helpers that add that user's access. A purchase
 * takes two requests: the checkout route stores an unpaid session, and opening its page creates
 * the enrollment that unlocks the paid lessons.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { config } from '../config';
import { onUserDeleted, table } from '../state';

/** A course as the service keeps it; the per-user fields are added when it is sent. */
type CourseRecord = {
  uui: string;
  name: string;
  name_en: string;
  title: string;
  title_en: string;
  description: string;
  description_en: string;
  /**
   * Prices are decimal strings, such as '99.99', and are sent as they stand; nothing here
   * calculates with them.
   */
  price: string;
  price_discount: string;
  image: string;
};

/**
 * A lesson as stored. `course` must equal the course's `uui` exactly, because lessons are selected
 * by plain comparison. `video_url` is not sent under this name: `lessonFor` replaces it with a
 * value that depends on access.
 */
type LessonRecord = {
  uui: string;
  id: number;
  course: string;
  title: string;
  title_en: string;
  description: string;
  description_en: string;
  order: number;
  is_free: boolean;
  video_url: string;
  duration_seconds: number;
  thumbnail_url: string;
};

/**
 * Proof of purchase: access depends on such a record existing for the user and course, not on
 * reading `payment_status`. The title is copied at the time of purchase, and the record is sent to
 * its owner unchanged.
 */
type Enrollment = {
  uui: string;
  course_uuid: string;
  course_title: string;
  enrolled_at: string;
  payment_status: 'paid';
};

/**
 * Links a checkout page to its buyer and course. `paid` starts false and is set to true when the
 * page is opened.
 */
type CheckoutSession = { session_id: string; user_id: number; course_uuid: string; paid: boolean };

type Lead = {
  id: number;
  nombre: string;
  pais: string;
  telefono: string;
  email: string;
  tiempo_intentando: string;
  mensaje: string;
};

/** The demo course: 32 hexadecimal digits, the form the service's paths use. */
export const DEMO_COURSE_UUID = '9d3c5e7a1b2f4c6d8e0f1a2b3c4d5e6f';

const COURSES: CourseRecord[] = [
  {
    uui: DEMO_COURSE_UUID,
    name: 'Método Nuvelia',
    name_en: 'Nuvelia Method',
    title: 'Método Nuvelia: tu camino a la maternidad',
    title_en: 'Nuvelia Method: your path to motherhood',
    description: 'Curso completo en video con acompañamiento médico.',
    description_en: 'A complete video course with medical guidance.',
    price: '99.99',
    price_discount: '79.99',
    image: 'https://images.example.invalid/course.jpg',
  },
];

const LESSONS: LessonRecord[] = [
  {
    uui: 'a1000000-0000-4000-8000-000000000001',
    id: 1,
    course: DEMO_COURSE_UUID,
    title: 'Bienvenida al curso',
    title_en: 'Welcome to the course',
    description: 'Qué aprenderás y cómo aprovechar el curso.',
    description_en: 'What you will learn and how to make the most of it.',
    order: 1,
    is_free: true,
    video_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    duration_seconds: 300,
    thumbnail_url: 'https://img.youtube.com/vi/aqz-KE-bpKQ/hqdefault.jpg',
  },
  {
    uui: 'a1000000-0000-4000-8000-000000000002',
    id: 2,
    course: DEMO_COURSE_UUID,
    title: 'Tu ciclo menstrual',
    title_en: 'Your menstrual cycle',
    description: 'Las fases del ciclo y la ventana fértil.',
    description_en: 'The phases of the cycle and the fertile window.',
    order: 2,
    is_free: true,
    video_url: 'https://vimeo.com/76979871',
    duration_seconds: 425,
    thumbnail_url: '',
  },
  {
    uui: 'a1000000-0000-4000-8000-000000000003',
    id: 3,
    course: DEMO_COURSE_UUID,
    title: 'Alimentación para la fertilidad',
    title_en: 'Nutrition for fertility',
    description: 'Qué comer y qué evitar.',
    description_en: 'What to eat and what to avoid.',
    order: 3,
    is_free: false,
    video_url: 'https://youtu.be/jNQXAC9IVRw',
    duration_seconds: 610,
    thumbnail_url: '',
  },
  {
    uui: 'a1000000-0000-4000-8000-000000000004',
    id: 4,
    course: DEMO_COURSE_UUID,
    title: 'Tratamientos de fertilidad',
    title_en: 'Fertility treatments',
    description: 'Inseminación y fecundación in vitro.',
    description_en: 'Insemination and in vitro fertilisation.',
    order: 4,
    is_free: false,
    video_url: 'https://www.youtube.com/embed/M7lc1UVf-VE',
    duration_seconds: 900,
    thumbnail_url: '',
  },
];

/**
 * Each use asks the state module for the table instead of keeping a reference at module level; the
 * callback supplies the empty value. Enrollments are lists keyed by user id, with at most one
 * entry per course, which the checkout page ensures.
 */
const enrollments = () => table('courseEnrollments', () => new Map<number, Enrollment[]>());
const sessions = () => table('courseCheckouts', () => new Map<string, CheckoutSession>());
const leads = () => table('courseLeads', () => [] as Lead[]);

// Sessions must go along with the enrollments: a remaining one could still be opened and would
// enroll a user id that has been deleted. Leads hold no user id and stay.
onUserDeleted((userId) => {
  enrollments().delete(userId);
  // A Map allows the current entry to be deleted during the loop without skipping the others.
  for (const [id, session] of sessions()) if (session.user_id === userId) sessions().delete(id);
});

const plain = (id: string) => id.replace(/-/g, '');
/**
 * Dashes are removed on both sides, so the 32-digit and the dashed form find the same course;
 * letter case still counts. Callers continue with the found `uui`, not the id they received,
 * because enrollments and lessons are matched exactly.
 */
const findCourse = (id: string) => COURSES.find((c) => plain(c.uui) === plain(id));

/**
 * Gives undefined both for a user without any purchase, who has no list at all, and for one who
 * has not bought this course.
 */
function enrollmentOf(userId: number, courseUuid: string): Enrollment | undefined {
  return enrollments()
    .get(userId)
    ?.find((e) => e.course_uuid === courseUuid);
}

/**
 * Formats whole seconds as minutes and seconds: 425 gives 7 and 5, so '07:05'. Minutes do not roll
 * over into hours, so 3600 gives '60:00'.
 */
function formatDuration(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * Decides what a user may see of a lesson. The list and the single access check both use it, so
 * they cannot disagree.
 */
function lessonFor(lesson: LessonRecord, owned: boolean) {
  const hasAccess = owned || lesson.is_free;
  // The stored address is taken out before the remaining fields are spread into the reply;
  // otherwise a locked lesson would still carry it. A new internal field has to be excluded here
  // as well.
  const { video_url: videoUrl, course: _course, ...fields } = lesson;
  return {
    ...fields,
    has_access: hasAccess,
    youtube_url: hasAccess ? videoUrl : null,
    duration_formatted: formatDuration(lesson.duration_seconds),
  };
}

/**
 * Adds the per-user numbers to a course. With four lessons, two of them free, `unlocked_videos` is
 * 2 before the purchase and 4 after it.
 */
function courseFor(course: CourseRecord, userId: number) {
  const owned = enrollmentOf(userId, course.uui) !== undefined;
  const lessons = LESSONS.filter((l) => l.course === course.uui);
  return {
    ...course,
    total_videos: lessons.length,
    unlocked_videos: owned ? lessons.length : lessons.filter((l) => l.is_free).length,
    user_has_access: owned,
  };
}

/**
 * The order here is the order in which required errors are reported. `as const` keeps the literal
 * names, from which the body type of the leads route is built.
 */
const LEAD_FIELDS = [
  'nombre',
  'pais',
  'telefono',
  'email',
  'tiempo_intentando',
  'mensaje',
] as const;
const EMAIL = /^\S+@\S+\.\S+$/;

export default async function courseRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/courses/', async (request, reply) => {
    const user = await requireUser(request, reply);
    // Without a user the handler stops and adds nothing, since `requireUser` was given the reply
    // to answer with. The other signed-in routes follow the same pattern.
    if (!user) return;
    const courses = COURSES.map((c) => courseFor(c, user.id));
    return { count: courses.length, courses };
  });

  // Fastify's router prefers a fixed segment over a parameter, so this path is not taken for a
  // course id by the `:courseId` route below.
  app.get('/api/v1/courses/my-enrollments/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return;
    // A user who has bought nothing gets an empty list with count 0, not an error.
    const list = enrollments().get(user.id) ?? [];
    return { count: list.length, enrollments: list };
  });

  app.get<{ Querystring: { session_id?: string } }>(
    '/api/v1/courses/payment/success/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return;
      const session = sessions().get(request.query.session_id ?? '');
      // An unknown session and somebody else's get the same answer, so the caller cannot tell
      // which it was.
      if (!session || session.user_id !== user.id) {
        return reply.code(404).send({ detail: 'Sesión de pago no encontrada' });
      }
      return {
        status: session.paid ? 'paid' : 'pending',
        course_title: findCourse(session.course_uuid)?.title ?? '',
      };
    },
  );

  app.post<{ Body: { course_uuid?: string } | undefined }>(
    '/api/v1/courses/auth/landing-token/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return;
      // The body may be absent and its type is not checked at run time; converting to a string
      // keeps a number, for example, from failing in the dash removal.
      const course = findCourse(String(request.body?.course_uuid ?? ''));
      if (!course) return reply.code(404).send({ detail: 'Curso no encontrado' });
      const token = randomBytes(16).toString('hex');
      return { landing_token: token, landing_url: `${config.publicOrigin}/landing/${token}/` };
    },
  );

  app.get<{ Params: { videoId: string } }>(
    '/api/v1/courses/videos/:videoId/check-access/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return;
      // Unlike course ids, lesson ids are compared as written, so the dashes are required.
      const lesson = LESSONS.find((l) => l.uui === request.params.videoId);
      if (!lesson) return reply.code(404).send({ detail: 'Video no encontrado' });
      // A locked lesson is a normal answer with false and null; 404 is kept for ids that match no
      // lesson.
      const { has_access: hasAccess, youtube_url: url } = lessonFor(
        lesson,
        enrollmentOf(user.id, lesson.course) !== undefined,
      );
      return { has_access: hasAccess, youtube_url: url };
    },
  );

  app.get<{ Params: { courseId: string } }>(
    '/api/v1/courses/:courseId/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return;
      const course = findCourse(request.params.courseId);
      if (!course) return reply.code(404).send({ detail: 'Curso no encontrado' });
      return { course: courseFor(course, user.id) };
    },
  );

  app.get<{ Params: { courseId: string } }>(
    '/api/v1/courses/:courseId/videos/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return;
      const course = findCourse(request.params.courseId);
      if (!course) return reply.code(404).send({ detail: 'Curso no encontrado' });
      const owned = enrollmentOf(user.id, course.uui) !== undefined;
      // `filter` returns a new array, so sorting in place leaves the shared catalogue in its own
      // order.
      const videos = LESSONS.filter((l) => l.course === course.uui)
        .sort((a, b) => a.order - b.order)
        .map((l) => lessonFor(l, owned));
      return { total_videos: videos.length, videos };
    },
  );

  app.post<{ Params: { courseId: string } }>(
    '/api/v1/courses/:courseId/checkout/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return;
      const course = findCourse(request.params.courseId);
      if (!course) return reply.code(404).send({ detail: 'Curso no encontrado' });
      // Checked before a session is created, so an owner gets no new checkout. The reply names the
      // existing enrollment so the client can refer to it.
      const existing = enrollmentOf(user.id, course.uui);
      if (existing) {
        return reply
          .code(400)
          .send({ message: 'Ya tienes acceso a este curso', enrollment_uuid: existing.uui });
      }
      const sessionId = `cs_${randomBytes(16).toString('hex')}`;
      // Stores the course's own `uui` instead of the id from the path, which may be dashed and
      // would then not match in `enrollmentOf`.
      sessions().set(sessionId, {
        session_id: sessionId,
        user_id: user.id,
        course_uuid: course.uui,
        paid: false,
      });
      return {
        session_id: sessionId,
        checkout_url: `${config.publicOrigin}/checkout/${sessionId}/`,
      };
    },
  );

  // The stand-in for the payment page: opening it pays, then sends the browser back to the app.
  app.get<{ Params: { sessionId: string } }>('/checkout/:sessionId/', async (request, reply) => {
    // No bearer token is asked for here; the session supplies both the buyer and the course.
    const session = sessions().get(request.params.sessionId);
    if (!session) return reply.code(404).type('text/plain').send('Sesión de pago no encontrada');
    // Reloading the page, or opening a second session for the same course, reuses the enrollment
    // and redirects to the same address instead of adding a duplicate.
    let enrollment = enrollmentOf(session.user_id, session.course_uuid);
    if (!enrollment) {
      enrollment = {
        uui: randomUUID(),
        course_uuid: session.course_uuid,
        course_title: findCourse(session.course_uuid)?.title ?? '',
        enrolled_at: new Date().toISOString(),
        payment_status: 'paid',
      };
      const list = enrollments().get(session.user_id) ?? [];
      list.push(enrollment);
      // Needed for a first purchase, where the list was only just created and is not in the map
      // yet.
      enrollments().set(session.user_id, list);
    }
    // Set even when the enrollment already existed, so that a second session also reports 'paid'.
    session.paid = true;
    return reply.redirect(
      `${config.webAppUrl}/course-payment/success/${encodeURIComponent(enrollment.uui)}`,
      302,
    );
  });

  // Open to visitors who are not signed in, unlike the course API.
  app.post<{ Body: Partial<Record<(typeof LEAD_FIELDS)[number], unknown>> | undefined }>(
    '/leads/',
    async (request, reply) => {
      // A request without a body is treated as an empty form and gets all six required errors.
      const body = request.body ?? {};
      const errors: Record<string, string[]> = {};
      // Goes through all the fields before answering, so the sender learns every missing one at
      // once. Text made only of spaces counts as missing.
      for (const field of LEAD_FIELDS) {
        const value = body[field];
        if (typeof value !== 'string' || value.trim() === '') {
          errors[field] = ['Este campo es obligatorio.'];
        }
      }
      // The format is tested only if the address was present, which leaves one message for that
      // field.
      if (!errors.email && !EMAIL.test(String(body.email))) {
        errors.email = ['Introduzca una dirección de correo electrónico válida.'];
      }
      if (Object.keys(errors).length > 0) return reply.code(400).send(errors);
      const list = leads();
      // Ids follow the list length: the first lead gets 1, the second 2. They stay unique as long
      // as leads are only appended. The cast covers the fields filled in by the next loop.
      const lead = { id: list.length + 1 } as Lead;
      // Copies the known fields only, so extra keys in the body are dropped. Values are kept as
      // sent, including surrounding spaces.
      for (const field of LEAD_FIELDS) lead[field] = String(body[field]);
      list.push(lead);
      return reply.code(201).send(lead);
    },
  );
}
