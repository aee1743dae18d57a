import { useTranslation } from 'react-i18next';

/** A list text of the dictionaries (month or weekday names); empty when the key holds no list. */
export function useTextList(key: 'meses' | 'dias_semana_abreviados'): readonly string[] {
  const { t } = useTranslation();
  const value: unknown = t(key, { returnObjects: true });
  return Array.isArray(value) ? value.map(String) : [];
}
