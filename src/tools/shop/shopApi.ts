/**
 * The client of the service's affiliate shop: categories, products, one product's detail and
 * the tracking of clicks on its store links. The shop is open to everyone: the token goes along
 * when one is stored. Every answer is read with the checks below before a screen sees it.
 */
import * as z from 'zod/mini';

import {
  callService,
  readAnswer,
  readList,
  recordId,
  servicePath,
  type ListResult,
  type ServiceFailure,
} from '@/core/http';
import { createLog } from '@/core/log';

const SHOP_PATH = '/api/v1/shop';
const LOG_TAG = 'shopApi';
const log = createLog(LOG_TAG);

const text = z.optional(z.nullable(z.string()));
const uuid = z.string().check(z.refine((value: string) => /^[A-Za-z0-9_-]{1,64}$/.test(value)));

const shopCategory = z.looseObject({
  id: recordId,
  name: text,
  name_en: text,
  icon: text,
  product_count: z.optional(z.nullable(z.number())),
});

const shopImage = z.looseObject({ image_url: text, thumbnail_url: text });

const shopProduct = z.looseObject({
  uuid,
  title: text,
  title_en: text,
  category_name: text,
  category_name_en: text,
  price: z.optional(z.nullable(z.union([z.number(), z.string()]))),
  primary_image: z.optional(z.nullable(shopImage)),
});

/** A store link: its address as text, or a record {url, text}. */
const affiliateLink = z.union([z.string(), z.looseObject({ url: text, text })]);

const shopProductDetail = z.looseObject({
  ...shopProduct.shape,
  category: z.optional(z.nullable(z.looseObject({ name: text, name_en: text }))),
  description: text,
  description_en: text,
  affiliate_links: z.optional(z.nullable(z.record(z.string(), z.unknown()))),
});

const clickReply = z.looseObject({ link: text });

export type ShopCategory = z.output<typeof shopCategory>;
export type ShopImage = z.output<typeof shopImage>;
export type ShopProduct = z.output<typeof shopProduct>;
export type AffiliateLink = z.output<typeof affiliateLink>;
export type ShopProductDetail = ShopProduct & {
  category?: { name?: string | null; name_en?: string | null } | null;
  description?: string | null;
  description_en?: string | null;
  affiliate_links?: Record<string, AffiliateLink> | null;
};

export type ProductFilters = { category?: string | number; featured?: boolean; search?: string };

/**
 * A request that did not give what it asked for, with the status and the server's body where
 * the server answered. A refusal's message names its status; without an answer, or with one
 * that cannot be read, the message is empty and the screens show their own text.
 */
export class ShopRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'ShopRequestError';
  }
}

function requestError(failure: ServiceFailure): ShopRequestError {
  switch (failure.kind) {
    case 'refused':
      return new ShopRequestError(
        `Request failed with status code ${failure.status}`,
        failure.status,
        failure.body,
      );
    case 'unreadable':
      return new ShopRequestError('', failure.status);
    default:
      return new ShopRequestError('');
  }
}

async function request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const result = await callService({
    method,
    path: `${SHOP_PATH}${path}`,
    json: body,
    // the shop answers without a token too (one that cannot be read counts as none)
    auth: 'optional',
    logTag: LOG_TAG,
  });
  if (!result.ok) throw requestError(result);
  return result.body;
}

/** A list answer, bare or as a page; a malformed item is dropped, a malformed answer fails. */
function listOf<T>(read: ListResult<T>): T[] {
  if (!read.ok) {
    log.warn('unreadable list:', read.problem);
    throw new ShopRequestError('');
  }
  return read.value;
}

const LIST = { shape: 'list-or-page', logTag: LOG_TAG, idFields: ['uuid', 'id'] } as const;

/** A product uuid made safe for the path; anything else is never sent. */
function productPath(id: unknown): string {
  const path = typeof id === 'string' && id.length <= 64 ? servicePath`/products/${id}/` : null;
  if (path === null) throw new Error('Invalid product id');
  return path;
}

export async function getCategories(): Promise<ShopCategory[]> {
  return listOf(readList(shopCategory, await request('GET', '/categories/'), LIST));
}

export async function getProducts(filters: ProductFilters = {}): Promise<ShopProduct[]> {
  const query = new URLSearchParams();
  if (filters.category !== undefined && filters.category !== null && filters.category !== '') {
    query.append('category', String(filters.category));
  }
  if (filters.featured) query.append('featured', 'true');
  if (filters.search) query.append('search', filters.search);
  const search = query.toString();
  const answer = await request('GET', `/products/${search ? `?${search}` : ''}`);
  return listOf(readList(shopProduct, answer, LIST));
}

export async function getProductDetail(id: string): Promise<ShopProductDetail> {
  const read = readAnswer(shopProductDetail, await request('GET', productPath(id)));
  if (!read.ok) {
    log.warn('unreadable product:', read.problem);
    throw new ShopRequestError('');
  }
  const { affiliate_links: links, ...product } = read.value;
  if (!links) return { ...product, affiliate_links: links };
  // a store link of the wrong kind is left out; the product and its other links still show
  const usable: Record<string, AffiliateLink> = {};
  for (const [platform, link] of Object.entries(links)) {
    const checked = readAnswer(affiliateLink, link);
    if (checked.ok) usable[platform] = checked.value;
    else log.warn('dropped a malformed store link', platform);
  }
  return { ...product, affiliate_links: usable };
}

export async function trackClick(id: string, platform: string): Promise<{ link?: string | null }> {
  const reply = await request('POST', `${productPath(id)}click/`, { platform });
  // an empty reply is no link; any other that is not a {link} record is a failed report
  if (reply === null) return {};
  const read = readAnswer(clickReply, reply);
  if (!read.ok) throw new ShopRequestError('');
  return read.value;
}

export const shopApi = { getCategories, getProducts, getProductDetail, trackClick };
