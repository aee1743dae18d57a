/*
 * Supplies the English shop texts: browsing, searching, loading results and leaving for an
 * external store.
 */
import type es from '../es/shop';
import type { Translation } from '../types';

/**
 * `product_count_one` is fixed text without a slot, so it suits a count of exactly 1;
 * `products_count` turns 5 into '5 products'. `{{category}}` takes the category's name.
 */
const shop: Translation<typeof es> = {
  shop: {
    title: 'Shop',
    categories: 'Categories',
    featured: 'Featured',
    view_all: 'View all',
    showing_all: 'Showing all products',
    showing_category: 'Showing {{category}}',
    products_count: '{{count}} products',
    product_count_one: '1 product',
    search_placeholder: 'Search products...',
    no_products: 'No products available',
    no_products_in_category: 'No products in this category',
    loading: 'Loading products...',
    error_loading: 'Error loading products',
    retry: 'Retry',
    view_on: 'View on',
    reference_price: 'Reference price',
    description: 'Description',
    buy_options: 'Buy options',
    affiliate_disclaimer: 'Clicking will redirect you to an external store',
    back: 'Back',
  },
};

export default shop;
