/*
 * Renders a field with the chosen country and, once pressed, a modal sheet with a search box and
 * the matching countries. The selection belongs to the caller: the component holds only whether
 * the sheet is open and the search text. Each keystroke rerenders and filters the given list
 * again. Pressing a row reports its id through `onValueChange`, and the field changes when the
 * caller passes that id back as `selectedValue`.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { MUTED_TEXT, ROSE_TEXT } from '@/core/colors';

import { filterCountries, getFlag, type Country } from '../api/countries';

const PINK = ROSE_TEXT;

/**
 * `selectedValue` may be empty in three ways: '', null or undefined. `testID` also prefixes the
 * ids of the sheet's parts, so two pickers on one screen need different values; the rows use the
 * country's id instead.
 */
type Props = {
  countries: readonly Country[];
  selectedValue: Country['id'] | '' | null | undefined;
  onValueChange: (id: Country['id']) => void;
  placeholder: string;
  testID?: string;
};

/** A searchable country selector with flags, in a sheet over a dimmed backdrop. */
export function CountryPicker({
  countries,
  selectedValue,
  onValueChange,
  placeholder,
  testID = 'country-picker',
}: Props) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Looked up in the full list, not in the matches, so searching never changes what the field
  // shows. The comparison is strict: an id of another type, such as '5' for 5, finds nothing and
  // the placeholder appears.
  const chosen = countries.find((country) => country.id === selectedValue);
  const matches = filterCountries(countries, search);

  // Clears the search along with closing, so that the next opening does not start on a list
  // narrowed by old text.
  const close = () => {
    setOpen(false);
    setSearch('');
  };

  // `trim` drops the leading space in the field should a flag be an empty string. In the list,
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row choose it while the keyboard
  // is up; by default that tap would only dismiss the keyboard.
  return (
    <>
      <TouchableOpacity style={styles.field} onPress={() => setOpen(true)} testID={testID}>
        <Ionicons name="globe-outline" size={18} color={PINK} />
        <Text style={[styles.fieldText, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? `${getFlag(chosen)} ${chosen.name}`.trim() : placeholder}
        </Text>
        <Ionicons name="chevron-down" size={18} color="#999" />
      </TouchableOpacity>
      <Modal transparent visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityLabel={t('a11y.close')}
          testID={`${testID}-backdrop`}
        />
        <View style={styles.sheet} testID={`${testID}-sheet`}>
          <View style={styles.header}>
            <TouchableOpacity
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={t('a11y.close')}
              testID={`${testID}-close`}
            >
              <Ionicons name="close" size={24} color="#555" />
            </TouchableOpacity>
            <Text style={styles.title}>{t('advisory_form.country', 'País')}</Text>
            <View style={styles.spacer} />
          </View>
          <View style={styles.search}>
            <Ionicons name="search" size={18} color="#999" />
            <TextInput
              style={styles.searchInput}
              value={search}
              onChangeText={setSearch}
              autoCorrect={false}
              placeholder={t('advisory_form.search_country', 'Buscar país...')}
              testID={`${testID}-search`}
            />
            {search !== '' && (
              <TouchableOpacity
                onPress={() => setSearch('')}
                accessibilityRole="button"
                accessibilityLabel={t('a11y.clear_search')}
                testID={`${testID}-clear`}
              >
                <Ionicons name="close-circle" size={18} color="#999" />
              </TouchableOpacity>
            )}
          </View>
          <FlatList
            data={matches}
            keyExtractor={(country) => String(country.id)}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              <Text style={styles.empty}>
                {t('advisory_form.no_countries_found', 'No se encontraron países')}
              </Text>
            }
            renderItem={({ item }) => {
              // Same strict comparison as for the field, so the tick and the shown country agree.
              const selected = item.id === selectedValue;
              return (
                <TouchableOpacity
                  style={[styles.item, selected && styles.itemSelected]}
                  testID={`country-${String(item.id)}`}
                  onPress={() => {
                    // The id is reported before the sheet closes, and pressing the country already
                    // selected reports it again.
                    onValueChange(item.id);
                    close();
                  }}
                >
                  <Text style={styles.flag}>{getFlag(item)}</Text>
                  <Text style={styles.itemText}>{item.name}</Text>
                  {selected && <Ionicons name="checkmark" size={20} color={PINK} />}
                </TouchableOpacity>
              );
            }}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The 24-wide spacer balances the close icon of size 24 and so centres the title. The sheet lies
 * over a backdrop that fills the modal, which leaves the area above it free to close on a press. A
 * fixed flag width keeps the names aligned.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: '#fff',
  },
  fieldText: { flex: 1, color: '#333' },
  placeholder: { color: MUTED_TEXT },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '80%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700', color: '#333' },
  spacer: { width: 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#f3f3f3',
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, paddingVertical: 10 },
  empty: { textAlign: 'center', color: MUTED_TEXT, paddingVertical: 24 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  itemSelected: { backgroundColor: '#fdf0f5' },
  flag: { fontSize: 20, width: 28 },
  itemText: { flex: 1, color: '#333' },
});
