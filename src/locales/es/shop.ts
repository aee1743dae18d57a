/**
 * Spanish texts for the shop: categories, product lists, product details and the notice that a
 * purchase leads to an external store. `products_count` inserts its number, so 12 gives "12
 * productos", while `product_count_one` has the 1 written into it.
 */
const shop = {
  shop: {
    title: 'Tienda',
    categories: 'Categorías',
    featured: 'Destacados',
    view_all: 'Ver todo',
    showing_all: 'Mostrando todos los productos',
    showing_category: 'Mostrando {{category}}',
    products_count: '{{count}} productos',
    product_count_one: '1 producto',
    search_placeholder: 'Buscar productos...',
    no_products: 'No hay productos disponibles',
    no_products_in_category: 'No hay productos en esta categoría',
    loading: 'Cargando productos...',
    error_loading: 'Error al cargar productos',
    retry: 'Reintentar',
    view_on: 'Ver en',
    reference_price: 'Precio referencial',
    description: 'Descripción',
    buy_options: 'Opciones de compra',
    affiliate_disclaimer: 'Al hacer clic serás redirigido a una tienda externa',
    back: 'Volver',
  },
} as const;

export default shop;
