/*
 * Registers the HTTP endpoints for saved calculations and for a small shop, both backed by memory.
 * Each calculation handler first resolves the user, then filters or looks up by that user's id, so
 * one account's records stay out of another's answers. Incoming bodies pass through one validator,
 * and outgoing records lose their owner id. Shop data is constant; the one thing the shop writes
 * is a click log. Records and clicks share one lazily created table in the service state, so a
 * state reset empties both.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { onUserDeleted, table } from '../state';

/**
 * The pregnancy calculations (one list per user, found by the bearer token) and the affiliate
 * shop (open to everyone; a bearer token is accepted but not needed).
 */

type Calculation = {
  id: number;
  user: number;
  fecha_ultima_regla: string;
  fecha_calculo: string;
  resultado: string;
};

/**
 * One entry per accepted click; `platform` is a key of that product's `affiliate_links`.
 */
type Click = { product: string; platform: string; signedIn: boolean; at: string };

/**
 * `nextId` only grows, so a deleted calculation's id is not handed out again until the state is
 * reset.
 */
type ToolsTables = { nextId: number; calculations: Calculation[]; clicks: Click[] };

/**
 * Looked up on every use, not held in a module constant: `resetState` replaces the whole state
 * object, and a saved reference would go on pointing at the old tables.
 */
const tables = () =>
  table<ToolsTables>('tools', () => ({ nextId: 1, calculations: [], clicks: [] }));

// Registered at module load, outside `toolsRoutes`, so building several servers in one process
// adds this cleanup once. Clicks stay, as they carry no user id.
onUserDeleted((userId) => {
  tables().calculations = tables().calculations.filter((c) => c.user !== userId);
});

/**
 * Anchored at both ends, so a full timestamp such as 2024-05-01T10:00 is refused.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Returns the cleaned fields, or a string holding the error message; callers tell the two apart
 * with `typeof`. A missing body counts as an empty object and fails on the first field.
 * `resultado` may be a number and is stored as text, so 12 becomes '12'. Other keys in the body
 * are dropped.
 */
function calculationFields(body: unknown): Omit<Calculation, 'id' | 'user'> | string {
  const fields = (body ?? {}) as Record<string, unknown>;
  const lmp = fields.fecha_ultima_regla;
  const day = fields.fecha_calculo;
  const weeks = fields.resultado;
  if (typeof lmp !== 'string' || !DAY.test(lmp)) return 'fecha_ultima_regla: formato AAAA-MM-DD';
  if (typeof day !== 'string' || !DAY.test(day)) return 'fecha_calculo: formato AAAA-MM-DD';
  if (typeof weeks !== 'string' && typeof weeks !== 'number') return 'resultado: requerido';
  return { fecha_ultima_regla: lmp, fecha_calculo: day, resultado: String(weeks) };
}

/**
 * Takes the owner's id off a record before it goes out.
 */
const answer = ({ user: _user, ...record }: Calculation) => record;

// --- Shop seed ----------------------------------------------------------------------------------

type Category = { id: number; name: string; name_en: string; icon: string };

/**
 * `price` is text and may be empty. `image` is a bare name that `picture` turns into an address,
 * and a link is either a plain address or an address with its own button text.
 */
type Product = {
  uuid: string;
  title: string;
  title_en: string;
  category: number;
  price: string;
  featured: boolean;
  description: string;
  description_en: string;
  image: string | null;
  affiliate_links: Record<string, string | { url: string; text: string }>;
};

/**
 * Category 3 has an empty English name and icon, and no product points at category 4, so its
 * `product_count` comes out as 0.
 */
const CATEGORIES: Category[] = [
  { id: 1, name: 'Vitaminas', name_en: 'Vitamins', icon: 'medkit' },
  { id: 2, name: 'Pruebas de ovulación', name_en: 'Ovulation tests', icon: 'flask' },
  { id: 3, name: 'Bienestar', name_en: '', icon: '' },
  { id: 4, name: 'Lactancia', name_en: 'Breastfeeding', icon: 'heart' },
];

const picture = (name: string) => `https://images.nuvelia.test/shop/${name}.jpg`;

/**
 * The entries differ in what they lack: the second has no image or English texts, the third no
 * Spanish title, price or links.
 */
const PRODUCTS: Product[] = [
  {
    uuid: '3f2b6c1e-0a41-4d7e-9a55-1c2d3e4f5a61',
    title: 'Ácido fólico 400 µg',
    title_en: 'Folic acid 400 µg',
    category: 1,
    price: '12.50',
    featured: true,
    description:
      'Suplemento de ácido fólico recomendado antes de la concepción y durante el primer trimestre. Una cápsula al día con la comida principal. Consulta a tu médico antes de tomarlo.',
    description_en:
      'Folic acid supplement recommended before conception and during the first trimester. One capsule a day with your main meal. Ask your doctor before taking it.',
    image: 'acido-folico',
    affiliate_links: {
      amazon: 'https://www.amazon.example/dp/folico',
      aliexpress: { url: 'https://aliexpress.example/item/folico', text: 'Comprar en oferta' },
    },
  },
  {
    uuid: '7c9d0e1f-2a3b-4c5d-8e6f-7a8b9c0d1e22',
    title: 'Tiras de ovulación (50 u.)',
    title_en: '',
    category: 2,
    price: '18',
    featured: false,
    description: 'Tiras reactivas para detectar el pico de LH.',
    description_en: '',
    image: null,
    affiliate_links: {
      tiktok: 'https://shop.tiktok.example/tiras',
      farmacia: 'https://farmacia.example/tiras-ovulacion',
    },
  },
  {
    uuid: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c53',
    title: '',
    title_en: 'Pregnancy pillow',
    category: 3,
    price: '',
    featured: true,
    description: '',
    description_en: '',
    image: 'almohada',
    affiliate_links: {},
  },
];

const categoryOf = (product: Product) => CATEGORIES.find((c) => c.id === product.category);

/**
 * The short form used in lists. An unknown category gives empty names, and a product without an
 * image gets a null `primary_image`. The image name 'acido-folico' yields acido-folico.jpg and
 * acido-folico-thumb.jpg.
 */
function listProduct(product: Product) {
  const category = categoryOf(product);
  return {
    uuid: product.uuid,
    title: product.title,
    title_en: product.title_en,
    category_name: category?.name ?? '',
    category_name_en: category?.name_en ?? '',
    price: product.price,
    featured: product.featured,
    primary_image: product.image
      ? {
          image_url: picture(product.image),
          thumbnail_url: picture(`${product.image}-thumb`),
        }
      : null,
  };
}

function productDetail(product: Product) {
  const category = categoryOf(product);
  // `image` and `featured` are left out here because `listProduct` already supplies them, the
  // image as `primary_image`. The numeric `category` is replaced below by an object.
  const { category: _category, image: _image, featured: _featured, ...rest } = product;
  return {
    ...listProduct(product),
    ...rest,
    category: category ? { id: category.id, name: category.name, name_en: category.name_en } : null,
  };
}

function linkUrl(link: string | { url: string; text: string } | undefined): string {
  return typeof link === 'string' ? link : (link?.url ?? '');
}

export default async function toolsRoutes(app: FastifyInstance) {
  // --- Pregnancy calculations ---
  app.get('/api/v1/embarazo-calculo/', async (request, reply) => {
    const user = await requireUser(request, reply);
    // Returning `reply` tells Fastify that the response goes out through it, so the handler adds
    // no body of its own.
    if (!user) return reply;
    // the newest first: the app takes the first item as the current calculation
    const mine = tables()
      .calculations.filter((c) => c.user === user.id)
      .sort((a, b) => b.id - a.id)
      .map(answer);
    return { count: mine.length, next: null, previous: null, results: mine };
  });

  app.post('/api/v1/embarazo-calculo/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    const fields = calculationFields(request.body);
    if (typeof fields === 'string') return reply.code(400).send({ detail: fields });
    const t = tables();
    // Spreading `fields` last cannot overwrite `id` or `user`, since the validator returns just
    // its three keys.
    const record: Calculation = { id: t.nextId++, user: user.id, ...fields };
    t.calculations.push(record);
    return reply.code(201).send(answer(record));
  });

  app.put<{ Params: { id: string } }>('/api/v1/embarazo-calculo/:id/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    const t = tables();
    // Ids are compared as text, so '01' does not find record 1. Another user's record gives the
    // same 404 as one that does not exist.
    const index = t.calculations.findIndex(
      (c) => String(c.id) === request.params.id && c.user === user.id,
    );
    if (index < 0) return reply.code(404).send({ detail: 'No encontrado.' });
    const fields = calculationFields(request.body);
    if (typeof fields === 'string') return reply.code(400).send({ detail: fields });
    // The old record is spread first, so `id` and `user` survive. Keeping the id also keeps the
    // record's place in the newest-first list.
    t.calculations[index] = { ...t.calculations[index], ...fields };
    return answer(t.calculations[index]);
  });

  app.delete<{ Params: { id: string } }>(
    '/api/v1/embarazo-calculo/:id/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const t = tables();
      const index = t.calculations.findIndex(
        (c) => String(c.id) === request.params.id && c.user === user.id,
      );
      if (index < 0) return reply.code(404).send({ detail: 'No encontrado.' });
      t.calculations.splice(index, 1);
      return reply.code(204).send();
    },
  );

  // --- Shop ---
  app.get('/api/v1/shop/categories/', async () => {
    const results = CATEGORIES.map((c) => ({
      ...c,
      product_count: PRODUCTS.filter((p) => p.category === c.id).length,
    }));
    return { count: results.length, results };
  });

  app.get<{ Querystring: { category?: string; featured?: string; search?: string } }>(
    '/api/v1/shop/products/',
    async (request) => {
      const { category, featured, search } = request.query;
      const needle = search?.trim().toLowerCase() ?? '';
      // The filters combine with AND. `featured` narrows the list only when it is exactly 'true';
      // 'false' leaves it whole. The search ignores case but not accents: 'FOLIC' finds the first
      // product through its English title, while 'folico' finds nothing.
      const results = PRODUCTS.filter(
        (p) =>
          (category === undefined || String(p.category) === category) &&
          (featured !== 'true' || p.featured) &&
          (needle === '' || `${p.title} ${p.title_en}`.toLowerCase().includes(needle)),
      ).map(listProduct);
      return { count: results.length, results };
    },
  );

  app.get<{ Params: { uuid: string } }>('/api/v1/shop/products/:uuid/', async (request, reply) => {
    const product = PRODUCTS.find((p) => p.uuid === request.params.uuid);
    if (!product) return reply.code(404).send({ detail: 'No encontrado.' });
    return productDetail(product);
  });

  app.post<{ Params: { uuid: string }; Body: { platform?: unknown } }>(
    '/api/v1/shop/products/:uuid/click/',
    async (request, reply) => {
      const product = PRODUCTS.find((p) => p.uuid === request.params.uuid);
      if (!product) return reply.code(404).send({ detail: 'No encontrado.' });
      const platform = (request.body ?? {}).platform;
      // The platform has to belong to this product: 'farmacia' is accepted for the ovulation
      // strips and refused for the folic acid.
      if (typeof platform !== 'string' || !(platform in product.affiliate_links)) {
        return reply.code(400).send({ detail: 'Plataforma no válida.' });
      }
      // Logged after both checks, so refused requests leave no entry. `signedIn` records that an
      // Authorization header was sent; the token is not verified here.
      tables().clicks.push({
        product: product.uuid,
        platform,
        signedIn: Boolean(request.headers.authorization),
        at: new Date().toISOString(),
      });
      return { link: linkUrl(product.affiliate_links[platform]) };
    },
  );
}
