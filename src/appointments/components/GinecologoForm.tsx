/*
 * Collects an advisory request in a single form whose values live in react-hook-form and are
 * checked by a zod schema. Text fields write through their controller, whereas the dropdowns, the
 * terms switch and the two picker dialogs write through `set`, which also validates and marks the
 * field as touched. `errorOf` then decides whether a field's message is shown yet. The country
 * list is loaded once on mount, with a loading text in place of its dropdown until the request
 * settles. Sending goes through `handleSubmit`, so the parent receives values that passed the
 * schema.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Picker } from '@react-native-picker/picker';
import React, { useEffect, useRef, useState } from 'react';
import { Controller, useForm, type FieldPath } from 'react-hook-form';
import { Switch, Text, TextInput, TouchableOpacity, View, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AuthStyles } from '@/auth/components/AuthStyles';
import { Button } from '@/auth/components/Button';
import { formatLocalDay, formatLocalTime } from '@/core/dates';
import { DatePicker } from '@/core/platform/DatePicker';
import { TimePicker } from '@/core/platform/TimePicker';

import { EMPTY_ADVISORY_FORM, type AdvisoryFormValues } from '../logic/advisoryFormSchema';
import { getCountries } from '../api/countries';
import { legacyFormSchema } from '../logic/legacyFormSchema';

type Props = {
  /**
   * Not called while the schema rejects a value; the errors are shown instead.
   */
  onSubmit: (values: AdvisoryFormValues) => void | Promise<void>;
  onShowTerms: () => void;
  /** While the request runs the send button is disabled. */
  sending?: boolean;
};

/**
 * One dropdown row. Ids are strings because the form stores strings, and an empty id marks the
 * prompt row that stands for no choice.
 */
type Choice = { id: string; name: string };

/** The older advisory request form, validated before it reaches `onSubmit`. */
export function GinecologoForm({ onSubmit, onShowTerms, sending = false }: Props) {
  const { t } = useTranslation();
  const [countries, setCountries] = useState<Choice[]>([]);
  // Starts true so that the first render already shows the loading text, not a dropdown without
  // countries.
  const [loadingCountries, setLoadingCountries] = useState(true);
  const [dateOpen, setDateOpen] = useState(false);
  const [timeOpen, setTimeOpen] = useState(false);
  // Lets the country request find out, when it settles, whether the form is still on screen.
  const mounted = useRef(true);
  // Mode `all` validates on change and on blur, so errors can exist before the user has finished
  // with a field; `errorOf` holds them back until then.
  const { control, handleSubmit, formState, setValue } = useForm<AdvisoryFormValues>({
    defaultValues: EMPTY_ADVISORY_FORM,
    mode: 'all',
    resolver: zodResolver(legacyFormSchema),
  });

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode can run the cleanup and
    // then the effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    getCountries()
      .then((list) => {
        if (!mounted.current) return;
        // Ids become trimmed strings to match what `set` stores: a country with id 7 gives "7",
        // the same value the picker later compares with. A null list counts as empty.
        setCountries((list ?? []).map((c) => ({ id: String(c.id).trim(), name: c.name })));
      })
      .catch(() => mounted.current && setCountries([]))
      .finally(() => mounted.current && setLoadingCountries(false));
    return () => {
      mounted.current = false;
    };
  }, []);

  // Gives the error line of a field, or null. The schema's message is used as a translation key,
  // so it goes through `t` before display.
  const errorOf = (field: FieldPath<AdvisoryFormValues>) => {
    const message = formState.errors[field]?.message;
    // A message waits until the field was touched or a submit was tried. While a first email is
    // being typed, the error exists but stays hidden; leaving the field or pressing send reveals
    // it.
    return (formState.touchedFields[field] || formState.isSubmitted) && message ? (
      <Text style={AuthStyles.error}>{t(message)}</Text>
    ) : null;
  };
  // For controls that bypass the controller's `onChange` and `onBlur`. `shouldTouch` matters
  // because `errorOf` ignores untouched fields, and `shouldValidate` clears an old error as soon
  // as the new value is valid.
  const set = (field: keyof AdvisoryFormValues, value: string | boolean) =>
    setValue(field, value, { shouldValidate: true, shouldTouch: true, shouldDirty: true });

  // Builds a labelled input with its error line. It is called as a function, not rendered as a
  // component: a component created anew on each render would be remounted, and the input would
  // lose focus while typing. `props` is spread last, so a caller can override the defaults.
  const textInput = (
    field: 'name' | 'email' | 'phone' | 'weeksOfPregnancy',
    label: string,
    props: React.ComponentProps<typeof TextInput> = {},
  ) => (
    <View>
      <Text style={AuthStyles.inputLabel}>{label}</Text>
      <Controller
        control={control}
        name={field}
        render={({ field: { value, onChange, onBlur } }) => (
          <TextInput
            style={AuthStyles.inputForm}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            testID={`form-${field}`}
            {...props}
          />
        )}
      />
      {errorOf(field)}
    </View>
  );

  // Builds a labelled picker with its error line, called as a plain function like `textInput`. Its
  // rows come from `entries`, and the prompt row, having an empty id, takes the key "none".
  const dropDown = (
    field: 'country' | 'videoCall' | 'callDuration',
    label: string,
    entries: Choice[],
  ) => (
    <View>
      <Text style={AuthStyles.inputLabel}>{label}</Text>
      <Controller
        control={control}
        name={field}
        render={({ field: { value } }) => (
          <Picker
            selectedValue={value}
            onValueChange={(next) => set(field, String(next))}
            style={AuthStyles.picker}
            testID={`form-${field}`}
          >
            {entries.map((entry) => (
              <Picker.Item key={entry.id || 'none'} label={entry.name} value={entry.id} />
            ))}
          </Picker>
        )}
      />
      {errorOf(field)}
    </View>
  );

  // The date and time inputs have no `onChangeText`: focusing one opens its dialog, the soft
  // keyboard is suppressed, and the text comes back through the form value. For the video channel
  // the stored value is the id, not the row position, so the first channel listed stores "4".
  return (
    <View style={AuthStyles.homeForm}>
      {textInput('name', t('form.nombre'))}
      {textInput('email', t('form.correo'), {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
      })}
      {loadingCountries ? (
        <View>
          <Text style={AuthStyles.inputLabel}>{t('form.pais')}</Text>
          <Text testID="form-country-loading">{t('forms_common.cargando_paises')}</Text>
        </View>
      ) : (
        dropDown('country', t('form.pais'), [
          { id: '', name: t('form.seleccione_pais', 'Seleccione un país') },
          ...countries,
        ])
      )}
      {textInput('phone', t('form.telefono'), { keyboardType: 'numeric' })}
      <View>
        <Text style={AuthStyles.inputLabel}>{t('form.fecha')}</Text>
        <Controller
          control={control}
          name="date"
          render={({ field: { value } }) => (
            <TextInput
              style={AuthStyles.inputForm}
              value={value}
              onFocus={() => setDateOpen(true)}
              showSoftInputOnFocus={false}
              testID="form-date"
            />
          )}
        />
        {errorOf('date')}
      </View>
      <View>
        <Text style={AuthStyles.inputLabel}>{t('form.hora')}</Text>
        <Controller
          control={control}
          name="time"
          render={({ field: { value } }) => (
            <TextInput
              style={AuthStyles.inputForm}
              value={value}
              onFocus={() => setTimeOpen(true)}
              showSoftInputOnFocus={false}
              testID="form-time"
            />
          )}
        />
        {errorOf('time')}
      </View>
      {textInput('weeksOfPregnancy', t('form.semanas_embarazo'), {
        keyboardType: 'numeric',
        maxLength: 2,
        placeholder: t('forms_common.placeholder_semanas'),
      })}
      {dropDown('videoCall', t('form.canal_videollamada'), [
        { id: '', name: t('form.seleccione_canal', 'Seleccione un canal') },
        { id: '4', name: t('forms_common.plataforma_google_meet') },
        { id: '3', name: t('forms_common.plataforma_zoom') },
        { id: '2', name: t('forms_common.plataforma_skype') },
        { id: '1', name: t('forms_common.plataforma_whatsapp') },
      ])}
      {dropDown('callDuration', t('form.duracion_llamada'), [
        {
          id: '',
          name: t('form.seleccione_tiempo_llamada', 'Seleccione tiempo de llamada'),
        },
        { id: '1', name: t('forms_common.duracion_20min') },
        { id: '2', name: t('forms_common.duracion_45min') },
      ])}
      <Controller
        control={control}
        name="acceptTerms"
        render={({ field: { value } }) => (
          <View style={styles.terms}>
            <Switch
              value={value}
              onValueChange={(next) => set('acceptTerms', next)}
              testID="form-terms"
            />
            <TouchableOpacity onPress={onShowTerms} testID="form-terms-label">
              <Text style={styles.termsLabel}>{t('form.aceptar_terminos')}</Text>
            </TouchableOpacity>
          </View>
        )}
      />
      {errorOf('acceptTerms')}
      <Button
        title={t('forms_common.boton_enviar')}
        onPress={() => void handleSubmit(onSubmit)()}
        disabled={sending}
        style={[AuthStyles.button, sending && styles.dimmed]}
        testID="form-submit"
      />
      <DatePicker
        visible={dateOpen}
        value={new Date()}
        onConfirm={(date) => {
          // The dialog is closed here because its visibility is this component's state.
          setDateOpen(false);
          // Stores text, not a Date, since the input above shows the form value directly.
          // Dismissing skips this step, so an earlier day remains.
          set('date', formatLocalDay(date));
        }}
        onDismiss={() => setDateOpen(false)}
        confirmText={t('advisory_form.accept')}
        cancelText={t('advisory_form.cancel')}
        testID="form-date-picker"
      />
      <TimePicker
        visible={timeOpen}
        value={new Date()}
        onConfirm={(date) => {
          setTimeOpen(false);
          // As with the date, the confirmed moment is reduced to text before it enters the form.
          set('time', formatLocalTime(date));
        }}
        onDismiss={() => setTimeOpen(false)}
        confirmText={t('advisory_form.accept')}
        cancelText={t('advisory_form.cancel')}
        testID="form-time-picker"
      />
    </View>
  );
}

/**
 * `dimmed` is added only while `sending` is true, together with the disabled state of the button.
 */
const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  termsLabel: { textDecorationLine: 'underline', color: '#333' },
  dimmed: { opacity: 0.6 },
});

/**
 * The same component as the named export, so either import style works.
 */
export default GinecologoForm;
