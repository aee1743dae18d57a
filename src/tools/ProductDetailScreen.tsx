// Temporary view until the product detail is built.
import React from 'react';
import { useTranslation } from 'react-i18next';

import { BackArrowHeader } from '@/navigation/BackArrowHeader';
import type { HerramientasStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function ProductDetailScreen({
  navigation,
}: HerramientasStackScreenProps<'ProductDetail'>) {
  const { t } = useTranslation();
  return (
    <TemporaryScreen
      title="ProductDetailScreen"
      header={
        <BackArrowHeader
          navigation={navigation}
          showTitle
          title={t('shop.title', 'Tienda')}
          icon="storefront"
        />
      }
    />
  );
}
