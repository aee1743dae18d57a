import type { AffiliateLink, ShopCategory, ShopImage, ShopProduct } from './shopApi';

type IconName = 'logo-amazon' | 'logo-tiktok' | 'cart' | 'globe' | 'link';

/** The outside stores a product may link to; any other key is shown as `custom`. */
export const PLATFORMS: Record<string, { icon: IconName; label: string }> = {
  amazon: { icon: 'logo-amazon', label: 'Amazon' },
  tiktok: { icon: 'logo-tiktok', label: 'TikTok Shop' },
  shopee: { icon: 'cart', label: 'Shopee' },
  aliexpress: { icon: 'globe', label: 'AliExpress' },
  custom: { icon: 'link', label: 'Ver producto' },
};

export function platformOf(key: string) {
  return Object.prototype.hasOwnProperty.call(PLATFORMS, key) ? PLATFORMS[key] : PLATFORMS.custom;
}

const filled = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/**
 * A record's text in the active language: the English twin in English when it is not empty;
 * otherwise the field, and the twin where the field is empty.
 */
export function getLocalizedText(
  record: object | null | undefined,
  field: string,
  language: string,
): string {
  if (!record) return '';
  const fields = record as Record<string, unknown>;
  const value = fields[field];
  const twin = fields[`${field}_en`];
  if (language === 'en' && filled(twin)) return String(twin);
  if (filled(value)) return String(value);
  return filled(twin) ? String(twin) : '';
}

/** The products of a category (all of them without one), in the server's order. */
export function filterProducts(
  products: readonly ShopProduct[],
  category: ShopCategory | null,
): ShopProduct[] {
  if (!category) return [...products];
  return products.filter(
    (p) =>
      p.category_name === category.name ||
      (filled(p.category_name_en) &&
        filled(category.name_en) &&
        p.category_name_en === category.name_en),
  );
}

/** "$12.50"; null when the product has no price. */
export function formatPrice(price: unknown): string | null {
  if (!filled(price)) return null;
  const n = Number(price);
  return `$${Number.isFinite(n) ? n.toFixed(2) : String(price)}`;
}

export function cardImageUrl(image: ShopImage | null | undefined, placeholder: string): string {
  return image?.thumbnail_url || image?.image_url || placeholder;
}

export function detailImageUrl(image: ShopImage | null | undefined): string {
  return image?.image_url || image?.thumbnail_url || '';
}

export type StoreButton = { key: string; url: string; label: string; icon: IconName };

/** One button for each store link, in the object's order. */
export function storeButtons(
  links: Record<string, AffiliateLink> | null | undefined,
  viewOn: string,
): StoreButton[] {
  if (!links || typeof links !== 'object') return [];
  return Object.entries(links).map(([key, link]) => {
    const platform = platformOf(key);
    const url = typeof link === 'string' ? link : (link?.url ?? '');
    const text = typeof link === 'object' && link ? link.text : null;
    return { key, url, icon: platform.icon, label: text ? text : `${viewOn} ${platform.label}` };
  });
}
