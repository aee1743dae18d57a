import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

export const SHOP_URL = `${API_BASE_URL}/api/v1/shop`;

export type ShopCategory = {
  id: number | string;
  name: string;
  name_en?: string | null;
  icon?: string | null;
  product_count?: number | null;
};

export type ShopImage = { image_url?: string | null; thumbnail_url?: string | null };

export type ShopProduct = {
  uuid: string;
  title: string;
  title_en?: string | null;
  category_name?: string | null;
  category_name_en?: string | null;
  price?: string | number | null;
  primary_image?: ShopImage | null;
};

export type AffiliateLink = string | { url?: string | null; text?: string | null };

export type ShopProductDetail = ShopProduct & {
  category?: { name?: string | null; name_en?: string | null } | null;
  description?: string | null;
  description_en?: string | null;
  affiliate_links?: Record<string, AffiliateLink> | null;
};

export type ProductFilters = { category?: string | number; featured?: boolean; search?: string };

/** An HTTP refusal, with the status and the server's body for whoever wants them. */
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

export async function getAuthToken(): Promise<string | null> {
  try {
    return await getToken();
  } catch {
    return null;
  }
}

export async function getAuthHeaders(): Promise<Record<string, string>> {
  const token = await getAuthToken();
  console.log(`[shopApi] 🔑 ${token ? 'token found' : 'no token, request sent without it'}`);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

async function request(path: string, init: { method: 'GET' | 'POST'; body?: unknown }) {
  try {
    const response = await fetch(`${SHOP_URL}${path}`, {
      method: init.method,
      headers: await getAuthHeaders(),
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    let data: unknown = text;
    try {
      data = text ? (JSON.parse(text) as unknown) : null;
    } catch {
      // a body that is not JSON stays text
    }
    if (!response.ok) {
      throw new ShopRequestError(
        `Request failed with status code ${response.status}`,
        response.status,
        data,
      );
    }
    return data;
  } catch (error) {
    const detail = error instanceof ShopRequestError ? error.data : (error as Error)?.message;
    console.warn(`[shopApi] ❌ ${init.method} ${path} failed:`, detail);
    throw error;
  }
}

function listOf<T>(reply: unknown): T[] {
  const results = (reply as { results?: unknown } | null)?.results;
  if (Array.isArray(results)) return results as T[];
  return Array.isArray(reply) ? (reply as T[]) : [];
}

/** A product uuid made safe for the path; anything else is never sent. */
function productPath(uuid: unknown): string {
  if (typeof uuid !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(uuid)) {
    throw new Error('Invalid product id');
  }
  return `/products/${encodeURIComponent(uuid)}/`;
}

export async function getCategories(): Promise<ShopCategory[]> {
  return listOf<ShopCategory>(await request('/categories/', { method: 'GET' }));
}

export async function getProducts(filters: ProductFilters = {}): Promise<ShopProduct[]> {
  const query = new URLSearchParams();
  if (filters.category !== undefined && filters.category !== null && filters.category !== '') {
    query.append('category', String(filters.category));
  }
  if (filters.featured) query.append('featured', 'true');
  if (filters.search) query.append('search', filters.search);
  const text = query.toString();
  return listOf<ShopProduct>(
    await request(`/products/${text ? `?${text}` : ''}`, { method: 'GET' }),
  );
}

export async function getProductDetail(uuid: string): Promise<ShopProductDetail> {
  return (await request(productPath(uuid), { method: 'GET' })) as ShopProductDetail;
}

export async function trackClick(
  uuid: string,
  platform: string,
): Promise<{ link?: string | null }> {
  const reply = await request(`${productPath(uuid)}click/`, { method: 'POST', body: { platform } });
  return (reply ?? {}) as { link?: string | null };
}

export const shopApi = { getCategories, getProducts, getProductDetail, trackClick };
