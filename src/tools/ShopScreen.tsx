// Temporary view until the shop is built.
import React from 'react';
import { useTranslation } from 'react-i18next';

import { BackArrowHeader } from '@/navigation/BackArrowHeader';
import type { HerramientasStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function ShopScreen({ navigation }: HerramientasStackScreenProps<'Shop'>) {
  const { t } = useTranslation();
  return (
    <TemporaryScreen
      title="ShopScreen"
      header={
        <BackArrowHeader
          navigation={navigation}
          showTitle
          title={t('shop.title', 'Tienda')}
          icon="storefront"
        />
      }
      actions={[
        {
          label: 'Ver producto',
          onPress: () => navigation.navigate('ProductDetail', { productUuid: 'demo-product' }),
          testID: 'go-ProductDetail',
        },
      ]}
    />
  );
}
