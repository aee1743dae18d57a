/*
 * Loads one product by the uuid in the route and shows its picture, texts, price and store
 * buttons. The load function drives three views in turn: a spinner while it runs, an error with a
 * retry button if it fails, and the product once it is there. Pressing a store button reports the
 * click first and then opens the link from the reply, falling back to the product's own link in
 * the external browser when either step fails. State is written after an await only while the
 * screen is still mounted.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createLog } from '@/core/log';
import { showAlert } from '@/core/platform/alert';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import { openInAppBrowser } from '@/core/platform/inAppBrowser';
import { getBottomPadding } from '@/core/responsiveHelper';
import { BackArrowHeader } from '@/navigation/BackArrowHeader';
import type { HerramientasStackScreenProps } from '@/navigation/routes';

import { ExpandableText } from './shop/ExpandableText';
import { getProductDetail, trackClick, type ShopProductDetail } from './shop/shopApi';
import { detailImageUrl, formatPrice, getLocalizedText, storeButtons } from './shop/shopHelpers';
import { SHOP_PINK, shopStyles as styles } from './shop/shopStyles';

const log = createLog('ProductDetail');

const DESCRIPTION_LINES = 3;

export default function ProductDetailScreen({
  navigation,
  route,
}: HerramientasStackScreenProps<'ProductDetail'>) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const language = i18n.language;
  // May be undefined when the screen is opened without parameters; load and the link handler both
  // check for that.
  const productUuid = route.params?.productUuid;

  const [product, setProduct] = useState<ShopProductDetail | null>(null);
  // Starts as true so that the first render, before the effect has run, shows the spinner and not
  // the error view that a null product would give.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Key of the store button whose link is being opened, or null when none is.
  const [openingPlatform, setOpeningPlatform] = useState<string | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs on opening and on retry. It catches its own failures and turns them into error text,
  // which is why callers can discard the promise with void.
  const load = useCallback(async () => {
    if (!productUuid) {
      setError('No product ID provided');
      setLoading(false);
      return;
    }
    // Clearing the old error and raising loading together bring the spinner back on a retry.
    setError(null);
    setLoading(true);
    try {
      const detail = await getProductDetail(productUuid);
      if (mounted.current) setProduct(detail);
    } catch (failure) {
      if (!mounted.current) return;
      const message = (failure as Error)?.message;
      // A failure without a message, or with an empty one, gets the translated general text.
      setError(message ? message : t('shop.error_loading'));
    } finally {
      // The finally block also runs after the early return in the catch, so it needs its own
      // mounted check.
      if (mounted.current) setLoading(false);
    }
  }, [productUuid, t]);

  // load is rebuilt when the uuid or t changes, so switching the language fetches the product
  // again.
  useEffect(() => {
    void load();
  }, [load]);

  // The url is the product's own store link, kept as the fallback; the platform is the button's
  // key and names the store in the click report.
  const handleAffiliateLinkPress = async (platform: string, url: string) => {
    if (!productUuid) return;
    setOpeningPlatform(platform);
    try {
      const reply = await trackClick(productUuid, platform);
      // The link in the reply takes precedence: a missing reply or an empty link opens the url
      // instead.
      await openInAppBrowser(reply?.link ? reply.link : url);
    } catch (failure) {
      // Reached when the click report fails as well as when the in-app browser does, so a tracking
      // failure alone does not keep the user from the store.
      log.info('⚠️ tracked open failed:', (failure as Error)?.message);
      try {
        // Both openers check the address: a store link that is not https opens nowhere.
        await openInExternalBrowser(url);
      } catch {
        // Shown only after the external browser has failed too.
        showAlert('Error', 'Could not open link');
      }
    } finally {
      // Runs on success and on failure alike, so the button does not stay disabled with its
      // spinner.
      if (mounted.current) setOpeningPlatform(null);
    }
  };

  // Built once and reused, so the loading, error and product views have the same header and back
  // arrow.
  const header = (
    <BackArrowHeader navigation={navigation} showTitle title={t('shop.title')} icon="storefront" />
  );

  if (loading) {
    return (
      <View style={styles.screen} testID="screen-ProductDetail">
        {header}
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={SHOP_PINK} />
          <Text style={styles.muted}>{t('shop.loading')}</Text>
        </View>
      </View>
    );
  }

  // An error hides a product loaded earlier, so a failed reload shows this view too. Below this
  // check product is known not to be null.
  if (error || !product) {
    return (
      <View style={styles.screen} testID="screen-ProductDetail">
        {header}
        <View style={styles.centered}>
          <Ionicons name="alert-circle-outline" size={56} color={SHOP_PINK} />
          <Text style={styles.muted} testID="product-error">
            {error || t('shop.error_loading')}
          </Text>
          <TouchableOpacity
            style={styles.retryButton}
            testID="product-retry"
            onPress={() => void load()}
          >
            <Text style={styles.retryText}>{t('shop.retry')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  // Computed even for a product without a picture, but used only in the branch where primary_image
  // is set; otherwise an icon stands in its place.
  const image = detailImageUrl(product.primary_image);
  // An empty result here leaves out the whole price line, label included; the description and the
  // list of buttons are treated the same way.
  const price = formatPrice(product.price);
  const description = getLocalizedText(product, 'description', language);
  const buttons = storeButtons(product.affiliate_links, t('shop.view_on'));

  return (
    <View style={styles.screen} testID="screen-ProductDetail">
      {header}
      <ScrollView contentContainerStyle={{ paddingBottom: getBottomPadding(insets) }}>
        {product.primary_image ? (
          <Image source={{ uri: image }} style={styles.detailImage} resizeMode="contain" />
        ) : (
          <View style={styles.detailPlaceholder}>
            <Ionicons name="image-outline" size={56} color="#bbbbbb" />
          </View>
        )}
        <View style={styles.detailBody}>
          <Text style={styles.detailTitle} testID="product-title">
            {getLocalizedText(product, 'title', language)}
          </Text>
          {product.category ? (
            <Text style={styles.detailCategory}>
              {getLocalizedText(product.category, 'name', language)}
            </Text>
          ) : null}
          {price ? (
            <Text style={styles.detailPrice} testID="product-price">
              {`${t('shop.reference_price')}: ${price}`}
            </Text>
          ) : null}

          {description ? (
            <View style={{ marginTop: 16 }}>
              <Text style={styles.sectionTitle}>{t('shop.description')}</Text>
              <ExpandableText
                text={description}
                lines={DESCRIPTION_LINES}
                style={styles.description}
                toggleStyle={styles.toggle}
                moreLabel={t('shop.show_more', 'Ver más...')}
                lessLabel={t('shop.show_less', 'Ver menos')}
                testID="product-description"
              />
            </View>
          ) : null}

          {buttons.length > 0 ? (
            <View style={{ marginTop: 16 }}>
              <Text style={styles.sectionTitle}>{t('shop.buy_options')}</Text>
              <Text style={styles.disclaimer}>{t('shop.affiliate_disclaimer')}</Text>
              {buttons.map((button) => {
                // Only the button being opened is disabled and shows a spinner; the others keep
                // their icon and stay pressable.
                const opening = openingPlatform === button.key;
                return (
                  <TouchableOpacity
                    key={button.key}
                    testID={`store-${button.key}`}
                    style={[styles.storeButton, opening && styles.storeButtonDisabled]}
                    disabled={opening}
                    onPress={() => void handleAffiliateLinkPress(button.key, button.url)}
                  >
                    {opening ? (
                      <ActivityIndicator size="small" color="#ffffff" />
                    ) : (
                      <Ionicons name={button.icon} size={20} color="#ffffff" />
                    )}
                    <Text style={styles.storeLabel}>{button.label}</Text>
                  </TouchableOpacity>
                );
              })}
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}
