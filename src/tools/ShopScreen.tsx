/*
 * Shows the shop: a grid of categories above a grid of products, each product leading to its
 * detail screen by uuid. Categories and products are fetched together when the screen opens, on
 * retry and on pull-to-refresh; choosing a category only filters the products already held and
 * sends no request. The loading and error views take over the screen only while there are no
 * products, so a loaded shop stays visible during a refresh. State is written after an await only
 * while the screen is mounted.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBottomPadding } from '@/core/responsiveHelper';
import { SHOP_PLACEHOLDER_IMAGE_URL } from '@/core/settings';
import { BackArrowHeader } from '@/navigation/BackArrowHeader';
import type { HerramientasStackScreenProps } from '@/navigation/routes';

import { getCategories, getProducts, type ShopCategory, type ShopProduct } from './shop/shopApi';
import { cardImageUrl, filterProducts, formatPrice, getLocalizedText } from './shop/shopHelpers';
import { SHOP_PINK, shopStyles as styles } from './shop/shopStyles';

/**
 * Category icons arrive as data and are cast to this type below; the cast satisfies the compiler
 * but checks nothing at run time.
 */
type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

export default function ShopScreen({ navigation }: HerramientasStackScreenProps<'Shop'>) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const language = i18n.language;

  const [categories, setCategories] = useState<ShopCategory[]>([]);
  const [products, setProducts] = useState<ShopProduct[]>([]);
  // Holds the chosen category object, or null when no category is chosen.
  const [selected, setSelected] = useState<ShopCategory | null>(null);
  // Covers the first load and the retry, while refreshing covers the pull gesture; load itself
  // raises neither and only lowers both at the end.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because Strict Mode in development runs cleanup and
    // effect a second time while the ref keeps its value.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    setError(null);
    try {
      // The two requests run side by side and succeed or fail as one: if either is rejected,
      // neither list is replaced and the earlier ones stay.
      const [nextCategories, nextProducts] = await Promise.all([getCategories(), getProducts()]);
      // Returning here still passes through the finally block, which is why that block checks
      // mounted again.
      if (!mounted.current) return;
      setCategories(nextCategories);
      setProducts(nextProducts);
    } catch (failure) {
      if (!mounted.current) return;
      const message = (failure as Error)?.message;
      // Without a usable message the translated general text is shown, so error is not left empty
      // and the error view below can rely on its being truthy.
      setError(message ? message : t('shop.error_loading'));
    } finally {
      if (mounted.current) {
        // Both flags are lowered whichever way the load was started, on success and on failure.
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [t]);

  // With the empty dependency list a change of language redraws the texts but does not fetch
  // again, even though load is rebuilt with the new t.
  useEffect(() => {
    void load();
    // the shop loads once when it opens; pull-to-refresh loads again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The retry shows the loading view, not an empty shop, until the answer is in.
  const retry = () => {
    // Needed because load leaves this flag alone. After a failed first load, loading becomes true
    // with refreshing false and no products, which is the condition of the loading view.
    setLoading(true);
    void load();
  };

  const onRefresh = () => {
    setRefreshing(true);
    // The chosen category belongs to the old list and may be missing from the new one, so the
    // filter is dropped before the answer arrives, even if the refresh then fails.
    setSelected(null);
    void load();
  };

  const header = (
    <BackArrowHeader navigation={navigation} showTitle title={t('shop.title')} icon="storefront" />
  );

  // A refresh is excluded so that the scroll view, and the pull indicator it carries, stay on
  // screen even when the shop is empty.
  if (loading && !refreshing && products.length === 0) {
    return (
      <View style={styles.screen} testID="screen-Shop">
        {header}
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={SHOP_PINK} />
          <Text style={styles.muted}>{t('shop.loading')}</Text>
        </View>
      </View>
    );
  }

  // With products already loaded, a failed refresh keeps showing them and this view is skipped. A
  // load that succeeds with no products leaves error null and ends at the empty message further
  // down.
  if (error && products.length === 0) {
    return (
      <View style={styles.screen} testID="screen-Shop">
        {header}
        <View style={styles.centered}>
          <Ionicons name="alert-circle-outline" size={56} color={SHOP_PINK} />
          <Text style={styles.muted} testID="shop-error">
            {error}
          </Text>
          <TouchableOpacity style={styles.retryButton} testID="shop-retry" onPress={retry}>
            <Text style={styles.retryText}>{t('shop.retry')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  // Derived on each render and not stored, so it cannot fall out of step with products or
  // selected.
  const shown = filterProducts(products, selected);

  return (
    <View style={styles.screen} testID="screen-Shop">
      {header}
      <ScrollView
        testID="shop-scroll"
        contentContainerStyle={[styles.body, { paddingBottom: getBottomPadding(insets) }]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={SHOP_PINK} />
        }
      >
        {categories.length > 0 ? (
          <View>
            <View style={styles.sectionRow}>
              <Text style={[styles.sectionTitle, { marginBottom: 0 }]}>{t('shop.categories')}</Text>
              {selected ? (
                <TouchableOpacity testID="shop-view-all" onPress={() => setSelected(null)}>
                  <Text style={styles.viewAll}>{t('shop.view_all')}</Text>
                </TouchableOpacity>
              ) : null}
            </View>
            <View style={styles.grid}>
              {categories.map((category) => {
                // Compared by id and not by object, so a match does not depend on both being the
                // same instance. Pressing the selected category again clears the filter, as the
                // view-all link does. A missing product_count is shown as 0.
                const isSelected = selected?.id === category.id;
                return (
                  <TouchableOpacity
                    key={String(category.id)}
                    testID={`category-${category.id}`}
                    style={[styles.categoryButton, isSelected && styles.categorySelected]}
                    onPress={() => setSelected(isSelected ? null : category)}
                  >
                    <Ionicons
                      name={(category.icon || 'pricetag') as IoniconName}
                      size={22}
                      color={SHOP_PINK}
                    />
                    <Text style={styles.categoryName} numberOfLines={1}>
                      {getLocalizedText(category, 'name', language)}
                    </Text>
                    <Text style={styles.categoryCount}>{category.product_count ?? 0}</Text>
                  </TouchableOpacity>
                );
              })}
            </View>
          </View>
        ) : null}

        {selected ? (
          <Text style={styles.sectionTitle} testID="shop-selected-title">
            {getLocalizedText(selected, 'name', language)}
          </Text>
        ) : null}

        {shown.length > 0 ? (
          <View style={styles.grid}>
            {shown.map((product) => {
              // The placeholder address is handed over for products without a picture; if the
              // result is still empty, an icon is drawn instead of an Image.
              const image = cardImageUrl(product.primary_image, SHOP_PLACEHOLDER_IMAGE_URL);
              // An empty result leaves the price out of the card.
              const price = formatPrice(product.price);
              return (
                <TouchableOpacity
                  key={product.uuid}
                  testID={`product-card-${product.uuid}`}
                  style={styles.productCard}
                  onPress={() =>
                    navigation.navigate('ProductDetail', { productUuid: product.uuid })
                  }
                >
                  {image ? (
                    <Image source={{ uri: image }} style={styles.productImage} resizeMode="cover" />
                  ) : (
                    <View style={styles.imagePlaceholder}>
                      <Ionicons name="image-outline" size={36} color="#bbbbbb" />
                    </View>
                  )}
                  <View style={styles.productInfo}>
                    <Text style={styles.productTitle} numberOfLines={2} testID="product-card-title">
                      {getLocalizedText(product, 'title', language)}
                    </Text>
                    <Text style={styles.productCategory} numberOfLines={1}>
                      {getLocalizedText(product, 'category_name', language)}
                    </Text>
                    {price ? <Text style={styles.productPrice}>{price}</Text> : null}
                  </View>
                </TouchableOpacity>
              );
            })}
          </View>
        ) : (
          <View style={styles.empty}>
            <Ionicons name="basket-outline" size={56} color="#cccccc" />
            <Text style={styles.muted}>
              {selected ? t('shop.no_products_in_category') : t('shop.no_products')}
            </Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}
