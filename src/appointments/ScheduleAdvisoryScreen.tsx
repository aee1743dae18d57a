/*
 * Collects the data of an advisory, sends it to the appointments service and takes the user
 * through a PayPal payment in a browser session. The form library holds the values; text inputs
 * write to it directly, while pickers and the option sheet go through one shared setter. A tap on
 * submit first reserves the payment window, then the booking runs request, order, approval page
 * and return link in turn. An advisory that was created but not seen as paid is remembered in a
 * ref, so that submitting the same data again pays it rather than creating a second one. Refs also
 * guard against double taps and against acting after the screen is gone.
 */
import { Ionicons } from '@expo/vector-icons';
import { zodResolver } from '@hookform/resolvers/zod';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm, type FieldPath } from 'react-hook-form';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { images } from '@/assets/images';
import { CustomCheckbox } from '@/auth/components/CustomCheckbox';
import { Popup } from '@/auth/components/Popup';
import { ERROR_TEXT, MUTED_TEXT, ROSE_TEXT } from '@/core/colors';
import { addLocalDays, formatLocalDay, formatLocalTime } from '@/core/dates';
import { createLog, errorMessage } from '@/core/log';
import MaterialCommunityIcons from '@/core/MaterialCommunityIcons';
import { showAlert } from '@/core/platform/alert';
import { createAppLink } from '@/core/platform/appLinks';
import {
  openBrowserSession,
  reserveBrowserWindow,
  type ReservedBrowserWindow,
} from '@/core/platform/browserSession';
import { haptic } from '@/core/platform/haptics';
import { TimePicker } from '@/core/platform/TimePicker';
import { safeExternalUrl } from '@/core/safeUrl';
import { PAYPAL_APPROVE_HOSTS } from '@/core/settings';
import { DatePicker } from '@/core/platform/DatePicker';
import { getOutermostNavigation } from '@/navigation/navigationUtils';

import {
  advisoryFormSchema,
  EMPTY_ADVISORY_FORM,
  type AdvisoryFormValues,
} from './logic/advisoryFormSchema';
import {
  AppointmentsRequestError,
  createAppointmentPayPalOrder,
  getMyAdvisories,
  submitDoctorAdvise,
} from './api/appointmentsService';
import { getCountries, type Country } from './api/countries';
import { CountryPicker } from './components/CountryPicker';

const PINK = ROSE_TEXT;
const log = createLog('advisory');

/**
 * `code` is the value stored in the form and sent to the service; `label` is display text, and
 * `icon` must be a name that Ionicons knows.
 */
type Option = { label: string; code: string; icon: React.ComponentProps<typeof Ionicons>['name'] };

/**
 * The sheet lists the channels in this order. Picking the first stores `4` in `videoCall`, so a
 * label can be reworded freely but a code is part of the request.
 */
export const callChannelOptions: readonly Option[] = [
  { label: 'Google Meet', code: '4', icon: 'videocam' },
  { label: 'Zoom', code: '3', icon: 'videocam' },
  { label: 'Skype', code: '2', icon: 'chatbubbles' },
  { label: 'WhatsApp', code: '1', icon: 'logo-whatsapp' },
];

/**
 * The chosen code travels as `callDuration`. The service answers with a `callTime` of its own, and
 * that value, not this code, goes into the payment order.
 */
export const callDurationOptions: readonly Option[] = [
  { label: '20-30 min - $20 USD', code: '1', icon: 'time-outline' },
  { label: '30-45 min - $25 USD', code: '2', icon: 'time-outline' },
];

/** Tomorrow at local midnight: the form refuses today, so the picker does not offer it. */
function firstBookableDay(): Date {
  return addLocalDays(new Date(), 1);
}

/** The query value `status` of a return link, or null when it has none. */
function returnStatus(url: string): string | null {
  const query = url.split('?')[1]?.split('#')[0] ?? '';
  for (const pair of query.split('&')) {
    // The default covers a key without `=`, so a bare `status` gives an empty string rather than
    // undefined.
    const [key, value = ''] = pair.split('=');
    if (decodeURIComponent(key) === 'status') return decodeURIComponent(value);
  }
  return null;
}

/** Books a paid online advisory and pays it through PayPal in a browser session. */
export default function ScheduleAdvisoryScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // From a width of 768 the paired fields stand side by side; at 767 they are stacked. The hook
  // renders again when the window is resized or rotated.
  const wide = width >= 768;
  // An empty list is also the sign that the countries have not arrived: the form shows a spinner
  // in place of the picker.
  const [countries, setCountries] = useState<Country[]>([]);
  const [termsOpen, setTermsOpen] = useState(false);
  const [dateOpen, setDateOpen] = useState(false);
  const [timeOpen, setTimeOpen] = useState(false);
  // Names the option list that is open, with null for closed, so the two lists share one modal and
  // cannot be open together.
  const [sheet, setSheet] = useState<'channel' | 'duration' | null>(null);
  const [busy, setBusy] = useState(false);
  // The state above redraws the button, but its new value is seen only after a render. The ref
  // changes at once, so it stops a second tap that arrives before that render.
  const busyRef = useRef(false);
  /** The advisory this screen asked for whose payment has not been seen, with its request. */
  const unpaid = useRef<{ id: number; callTime: string; requestKey: string } | null>(null);
  // Read after each wait on the network, because the user may have left meanwhile. A ref is needed
  // here: a state value would be frozen in the running closure.
  const mounted = useRef(true);
  // Built once per mount, so the form keeps the same resolver across renders.
  const resolver = useMemo(() => zodResolver(advisoryFormSchema()), []);

  // Mode `all` validates on change and on blur, so a message can exist early; errorOf decides when
  // it is shown.
  const { control, handleSubmit, formState, getValues, setValue, watch } =
    useForm<AdvisoryFormValues>({
      defaultValues: EMPTY_ADVISORY_FORM,
      mode: 'all',
      resolver,
    });

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same component. Without this line the ref would stay false
    // there.
    mounted.current = true;
    getCountries()
      .then((list) => mounted.current && setCountries(list))
      .catch((error: unknown) => log.info('countries failed:', errorMessage(error)));
    return () => {
      mounted.current = false;
    };
  }, []);

  // Safe to call late, from an alert button or after an await: once this screen has gone, a second
  // pop would take away the screen beneath it.
  const goBack = () => {
    if (mounted.current) navigation.goBack();
  };
  const pendingTitle = t('advisory_form.payment_pending_title', 'Pago pendiente');
  const pendingMessage = t(
    'advisory_form.payment_pending_message',
    'Si completaste el pago, tu cita aparecerá en unos momentos en la lista de citas.',
  );

  // Gives the translated message of a field, or null while there is nothing to show. Errors stay
  // hidden until the field has been touched or the form submitted, so a fresh form does not open
  // full of warnings. The schema's messages are passed to `t`, so they work as translation keys.
  const errorOf = (field: FieldPath<AdvisoryFormValues>) => {
    const message = formState.errors[field]?.message;
    const touched = formState.touchedFields[field] || formState.isSubmitted;
    return touched && message ? t(message) : null;
  };

  /** How the advisory stands on the service: paid, waiting for its payment, or not known. */
  const advisoryState = async (id: number): Promise<'paid' | 'unpaid' | 'unknown'> => {
    try {
      // Both ids are compared as text, so 57 and `57` match. With 57 listed as pending the answer
      // is `unpaid`; with just 12 listed it is `unknown`.
      const record = (await getMyAdvisories()).find((a) => String(a.backendId) === String(id));
      if (!record) return 'unknown';
      // Pending is the one status that counts as unpaid; a record with another status is reported
      // as paid.
      return record.status === 'pending' ? 'unpaid' : 'paid';
    } catch {
      // A failed lookup is turned into a state instead of thrown, so a network error here does not
      // end the booking. The callers act only on `paid` and treat `unknown` like `unpaid`.
      return 'unknown';
    }
  };

  // Runs one booking from the validated values to the end of the payment. It takes over the
  // reserved window and must release it on every way out. After each long wait it checks that the
  // screen is still mounted before going on.
  const submit = async (
    values: AdvisoryFormValues,
    paymentWindow: ReservedBrowserWindow | null,
  ) => {
    if (busyRef.current) {
      // This exit lies before the `try`, so the `finally` below does not cover it. The window is
      // released here, and the busy flag is left alone because it belongs to the booking already
      // running.
      paymentWindow?.release();
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await haptic('warning');
      // The field names are those of the service, so `name` becomes `fullName`. The values are
      // text: country 7 is sent as `7`, the day as `2025-03-16` and the time as `09:05`.
      const request = {
        fullName: values.name,
        email: values.email,
        country: String(values.country),
        phone: values.phone,
        weeksOfPregnancy: values.weeksOfPregnancy,
        date: values.date,
        time: values.time,
        videoCall: values.videoCall,
        callDuration: values.callDuration,
      };
      // The keys are written in a fixed order, so equal values give equal text. Changing the
      // duration from `2` to `1` changes the key and with it drops the claim on the earlier
      // advisory.
      const requestKey = JSON.stringify(request);
      // A new try of the same request pays the advisory made before instead of asking for another.
      let advisory = unpaid.current?.requestKey === requestKey ? unpaid.current : null;
      // The user may have paid after the window closed, so the service is asked before a second
      // order is made. On a first try `advisory` is null, no lookup is sent and the comparison is
      // false.
      if (advisory && (await advisoryState(advisory.id)) === 'paid') {
        unpaid.current = null;
        goBack();
        return;
      }
      // Leaving during the lookup ends the booking here, before an advisory is created.
      if (!mounted.current) return;
      if (!advisory) {
        const result = await submitDoctorAdvise(request);
        if (!mounted.current) return;
        // A refusal arrives as a normal answer, not as an exception. Its own message is shown, for
        // example `Email inválido`; a missing or empty one gives way to the general text.
        if (!result.success) {
          await haptic('error');
          showAlert(
            'Error',
            result.message || t('advisory_form.error_generic', 'Error al enviar la solicitud.'),
          );
          return;
        }
        // Compared with undefined and null instead of tested for truth, so an id of 0 would still
        // be paid. Without an id no order can be made, and the request ends as sent.
        if (result.appointmentId === undefined || result.appointmentId === null) {
          await haptic('success');
          showAlert(
            t('advisory_form.success_title', 'Solicitud Enviada'),
            t(
              'advisory_form.success_message',
              'Tu solicitud de asesoría ha sido enviada exitosamente.',
            ),
            [{ text: 'OK', onPress: goBack }],
          );
          return;
        }
        // The key is stored with the id so that a later try can tell whether it is still the same
        // request.
        advisory = { id: result.appointmentId, callTime: result.callTime, requestKey };
        // Remembered before the order is requested: if that call times out, the advisory already
        // exists and the next try must find it.
        unpaid.current = advisory;
      }
      let order: Awaited<ReturnType<typeof createAppointmentPayPalOrder>>;
      try {
        // The call time comes from the service's answer, or from the remembered advisory on a new
        // try, so both tries order the same thing.
        order = await createAppointmentPayPalOrder(advisory.id, advisory.callTime);
      } catch (error) {
        // The service refused to make an order for this advisory: the next try asks for a new one.
        if (error instanceof AppointmentsRequestError && error.kind === 'refused') {
          // Other failures, such as a timeout, keep the advisory. With no answer there is no sign
          // that the service rejects it, so the next try orders for the same id.
          unpaid.current = null;
        }
        // Thrown on to the outer `catch`, which logs it and shows the alert; this inner block only
        // decides what is remembered.
        throw error;
      }
      if (!mounted.current) return;
      // The approval page opens only on the payment provider's hosts or the service's own origin;
      // any other address counts as no payment link at all.
      const approveUrl = safeExternalUrl(order?.data?.approve_url, PAYPAL_APPROVE_HOSTS);
      // Tells a refused address from a missing one in the log, since the user sees the same alert
      // for both. The address itself is left out of the log.
      if (order?.data?.approve_url && !approveUrl) {
        log.warn('the payment link of the order was refused');
      }
      // An order that was not made drops the advisory, so the next try requests a new one. An
      // order with status `success` but an unusable link keeps it, and the next try orders again
      // for the same id.
      if (order?.status !== 'success') unpaid.current = null;
      if (order?.status !== 'success' || !approveUrl) {
        await haptic('error');
        showAlert('Error', t('advisory_form.error_generic', 'Error al generar el enlace de pago.'));
        return;
      }
      await haptic('success');
      // The session gets the link that ends it, the hosts of the payment and the window held since
      // the tap. The code waits here until the user returns or closes the browser.
      const session = await openBrowserSession(
        approveUrl,
        createAppLink('paypal/return/'),
        PAYPAL_APPROVE_HOSTS,
        paymentWindow,
      );
      if (!mounted.current) return;
      // Closing the browser does not tell whether she paid: the payment can go through before the
      // return link is followed. The service is therefore asked before an alert is shown.
      if (session.type !== 'success' || !session.url) {
        // The window closed without the return link: only a paid advisory ends the booking.
        if ((await advisoryState(advisory.id)) === 'paid') {
          unpaid.current = null;
          goBack();
        } else if (mounted.current) {
          // She stays on the filled form; a new try pays the same advisory.
          showAlert(pendingTitle, pendingMessage, [{ text: 'OK' }]);
        }
        return;
      }
      // Only the exact value `success` ends the booking without an alert. A return with `pending`,
      // or with no status, falls through to the alert below.
      if (returnStatus(session.url) === 'success') {
        unpaid.current = null;
        goBack();
        return;
      }
      // Unlike the alert for a closed window, OK leaves the form here, because the payment page
      // did send her back. The other button opens the list from the outermost navigator.
      showAlert(pendingTitle, pendingMessage, [
        {
          text: t('advisory_form.view_appointments', 'Ver mis citas'),
          onPress: () => getOutermostNavigation(navigation).navigate('AppointmentsList'),
        },
        { text: 'OK', onPress: goBack },
      ]);
    } catch (error) {
      // Reached by network errors and by the order error thrown again above. The remembered
      // advisory is not touched here, so what was decided earlier still holds for the next try.
      log.info('booking failed:', errorMessage(error));
      await haptic('error');
      // Checked after the wait for the haptic, so no alert appears over another screen.
      if (mounted.current) {
        showAlert(
          'Error',
          t('advisory_form.error_generic', 'Ocurrió un error. Intenta nuevamente.'),
        );
      }
    } finally {
      // A payment window held for a booking that ended before its payment page is closed.
      paymentWindow?.release();
      // Runs after each `return` in the `try` as well, so the button cannot stay locked. The ref
      // is reset even when the screen is gone; the state only while it is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  /**
   * The submit button's tap. The browser build may open the payment window only now, while
   * the tap is handled, so a form that will be sent gets it (blank) before any request.
   */
  const onSubmitPress = () => {
    // `safeParse` gives its verdict at once, while `handleSubmit` validates asynchronously and
    // would answer too late for the tap. A running booking reserves nothing, since its window is
    // already held.
    const willSend = !busyRef.current && advisoryFormSchema().safeParse(getValues()).success;
    const paymentWindow = willSend ? reserveBrowserWindow() : null;
    // `handleSubmit` still validates again and fills the error messages. Its second callback
    // releases the window if that check fails after all.
    void handleSubmit(
      (values) => submit(values, paymentWindow),
      () => paymentWindow?.release(),
    )();
  };

  // Called as a function, not used as a component. A component type defined in here would be new
  // on each render, and React would mount the input again and lose its focus. `props` is spread
  // last, so a caller can override the settings before it.
  const textField = (
    field: 'name' | 'email' | 'phone' | 'weeksOfPregnancy',
    label: string,
    props: React.ComponentProps<typeof TextInput>,
    icon?: React.ComponentProps<typeof Ionicons>['name'],
  ) => (
    <View style={[styles.fieldBox, wide && styles.half]}>
      <Text style={styles.label}>{label}</Text>
      <Controller
        control={control}
        name={field}
        render={({ field: { value, onChange, onBlur } }) => (
          <View style={styles.input}>
            {icon && <Ionicons name={icon} size={18} color={PINK} />}
            <TextInput
              style={styles.inputText}
              value={value}
              onChangeText={onChange}
              onBlur={onBlur}
              placeholderTextColor="#aaa"
              testID={`advisory-${field}`}
              {...props}
            />
          </View>
        )}
      />
      {errorOf(field) && <Text style={styles.error}>{errorOf(field)}</Text>}
    </View>
  );

  // Looks like an input but only opens a picker; the value is written later by `pick`. `shown` is
  // the text for the user, such as an option's label, and an empty one brings up the placeholder
  // in its own colour.
  const pickField = (
    field: 'date' | 'time' | 'videoCall' | 'callDuration',
    label: string,
    shown: string,
    placeholder: string,
    onPress: () => void,
    half = false,
  ) => (
    <View style={[styles.fieldBox, half && styles.half]}>
      <Text style={styles.label}>{label}</Text>
      <TouchableOpacity style={styles.input} onPress={onPress} testID={`advisory-${field}`}>
        <Text style={[styles.inputText, !shown && styles.placeholder]}>{shown || placeholder}</Text>
        <Ionicons name="chevron-down" size={16} color="#999" />
      </TouchableOpacity>
      {errorOf(field) && <Text style={styles.error}>{errorOf(field)}</Text>}
    </View>
  );

  // Subscribes the screen to the whole form. The pick fields and the sheet read these values
  // directly, so without it a choice would not appear.
  const values = watch();
  // Turns the stored code back into its option. Before a choice nothing matches, and the label
  // falls back to empty text.
  const channel = callChannelOptions.find((o) => o.code === values.videoCall);
  const duration = callDurationOptions.find((o) => o.code === values.callDuration);
  // The list and the field name below must follow the same test, because a tapped row writes its
  // code into that field.
  const sheetOptions = sheet === 'channel' ? callChannelOptions : callDurationOptions;
  const sheetField = sheet === 'channel' ? 'videoCall' : 'callDuration';
  // Values set from code are not validated or marked as touched by default. Both are needed for an
  // immediate message: picking today shows at once that the date must be in the future.
  const pick = (field: keyof AdvisoryFormValues, value: string) =>
    setValue(field, value, { shouldValidate: true, shouldTouch: true, shouldDirty: true });

  // Taps that a child handles pass through while the keyboard is open, so the submit button works
  // at the first press. Pickers, sheet and terms are placed outside the scroll view and do not
  // move with it.
  return (
    <View style={styles.screen} testID="screen-ScheduleAdvisory">
      <StatusBar translucent barStyle="light-content" backgroundColor="transparent" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <TouchableOpacity
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel={t('a11y.back')}
            testID="advisory-back"
          >
            <Ionicons name="arrow-back" size={24} color="#fff" />
          </TouchableOpacity>
          <View style={styles.headerTitle}>
            <MaterialCommunityIcons name="medical-bag" size={22} color="#fff" />
            <Text style={styles.headerText}>
              {t('advisory_form.title', 'Asesoría Ginecológica')}
            </Text>
          </View>
          <Text style={styles.headerSub}>
            {t('advisory_form.subtitle', 'Consulta online con expertos')}
          </Text>
        </View>

        <View style={styles.banner}>
          <Ionicons name="card-outline" size={18} color={PINK} />
          <Text style={styles.bannerText}>
            {t('advisory_form.paid_service', 'Servicio de pago')}
          </Text>
        </View>

        <View style={styles.card}>
          <Image
            source={images.dresteban}
            style={styles.portrait}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="advisory-doctor-portrait"
          />
          <Text style={styles.doctor}>Dr. Esteban Ruvalca</Text>
          <Text style={styles.muted}>
            {t('advisory_form.doctor_role', 'Ginecología y Obstetricia')}
          </Text>
          <View style={styles.star}>
            <Ionicons name="star" size={14} color="#FFC107" />
            <Text style={styles.muted}>
              {t('advisory_form.experience', '12+ años de experiencia')}
            </Text>
          </View>
          <Text style={styles.body}>
            {t(
              'advisory_form.doctor_description',
              'Especialista en ginecología y obstetricia con más de 12 años de experiencia.',
            )}
          </Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>{t('advisory_form.includes_title', '¿Qué incluye?')}</Text>
          <IncludeItem text={t('advisory_form.includes_1', 'Videollamada de 30-45 minutos')} />
          <IncludeItem
            text={t('advisory_form.includes_2', 'Evaluación personalizada de tu caso')}
          />
          <IncludeItem
            text={t('advisory_form.includes_3', 'Lectura e interpretación de exámenes')}
          />
        </View>

        <View style={styles.card}>
          <View style={styles.formTitle}>
            <MaterialCommunityIcons name="calendar-clock" size={20} color={PINK} />
            <Text style={styles.cardTitle}>
              {t('advisory_form.form_title', 'Agendar Asesoría')}
            </Text>
          </View>
          <View style={wide && styles.pair}>
            {textField(
              'name',
              t('advisory_form.name', 'Nombre'),
              { placeholder: t('advisory_form.name_placeholder', 'Tu nombre completo') },
              'person-outline',
            )}
            {textField('email', t('advisory_form.email', 'Email'), {
              placeholder: t('advisory_form.email_placeholder', 'tu@email.com'),
              keyboardType: 'email-address',
              autoCapitalize: 'none',
            })}
          </View>
          <View style={wide && styles.pair}>
            <View style={[styles.fieldBox, wide && styles.half]}>
              <Text style={styles.label}>{t('advisory_form.country', 'País')}</Text>
              {countries.length === 0 ? (
                <ActivityIndicator color={PINK} testID="advisory-country-loading" />
              ) : (
                <Controller
                  control={control}
                  name="country"
                  render={({ field: { value } }) => (
                    <CountryPicker
                      countries={countries}
                      selectedValue={countries.find((c) => String(c.id) === value)?.id ?? ''}
                      onValueChange={(id) => pick('country', String(id))}
                      placeholder={t('advisory_form.select_country', 'Seleccionar país')}
                      testID="advisory-country"
                    />
                  )}
                />
              )}
              {errorOf('country') && <Text style={styles.error}>{errorOf('country')}</Text>}
            </View>
            {textField('phone', t('advisory_form.phone', 'Teléfono'), {
              placeholder: t('advisory_form.phone_placeholder', '+52 55 1234 5678'),
              keyboardType: 'number-pad',
            })}
          </View>
          <View style={styles.pair}>
            {pickField(
              'date',
              t('advisory_form.date', 'Fecha'),
              values.date,
              t('advisory_form.select', 'Seleccionar'),
              () => setDateOpen(true),
              true,
            )}
            {pickField(
              'time',
              t('advisory_form.time', 'Hora'),
              values.time,
              t('advisory_form.select', 'Seleccionar'),
              () => setTimeOpen(true),
              true,
            )}
          </View>
          <View style={wide && styles.pair}>
            {textField('weeksOfPregnancy', t('advisory_form.weeks', 'Semanas de embarazo'), {
              placeholder: t('advisory_form.weeks_placeholder', 'Ej: 12'),
              keyboardType: 'number-pad',
              maxLength: 2,
            })}
            {pickField(
              'videoCall',
              t('advisory_form.video_channel', 'Canal de videollamada'),
              channel?.label ?? '',
              t('advisory_form.select_channel', 'Seleccionar'),
              () => setSheet('channel'),
              wide,
            )}
          </View>
          {pickField(
            'callDuration',
            t('advisory_form.duration', 'Duración de la llamada'),
            duration?.label ?? '',
            t('advisory_form.select_duration', 'Seleccionar'),
            () => setSheet('duration'),
          )}

          <Controller
            control={control}
            name="acceptTerms"
            render={({ field: { value } }) => (
              <CustomCheckbox
                message={t('advisory_form.accept_terms', 'Acepto los términos y condiciones')}
                checked={value}
                textStyle={styles.termsText}
                onChange={(next) =>
                  setValue('acceptTerms', next, { shouldValidate: true, shouldTouch: true })
                }
                testID="advisory-terms"
              />
            )}
          />
          {errorOf('acceptTerms') && <Text style={styles.error}>{errorOf('acceptTerms')}</Text>}
          <TouchableOpacity onPress={() => setTermsOpen(true)} testID="advisory-terms-link">
            <Text style={styles.link}>
              {t('advisory_form.terms_link', 'Ver términos y condiciones')}
            </Text>
          </TouchableOpacity>

          <TouchableOpacity
            style={[styles.submit, busy && styles.faded]}
            disabled={busy}
            onPress={onSubmitPress}
            testID="advisory-submit"
          >
            {busy ? (
              <>
                <ActivityIndicator color="#fff" />
                <Text style={styles.submitText}>
                  {t('advisory_form.processing', 'Procesando...')}
                </Text>
              </>
            ) : (
              <>
                <Ionicons name="card" size={18} color="#fff" />
                <Text style={styles.submitText}>
                  {t('advisory_form.submit_button', 'Agendar y Pagar')}
                </Text>
              </>
            )}
          </TouchableOpacity>
        </View>
      </ScrollView>

      <DatePicker
        visible={dateOpen}
        value={firstBookableDay()}
        minimumDate={firstBookableDay()}
        onConfirm={(date) => {
          setDateOpen(false);
          // The day is formatted in local time: 16 March 2025 at 23:30 gives `2025-03-16`. A UTC
          // conversion could give the 17th in a zone behind UTC.
          pick('date', formatLocalDay(date));
        }}
        onDismiss={() => setDateOpen(false)}
        confirmText={t('advisory_form.accept', 'Aceptar')}
        cancelText={t('advisory_form.cancel', 'Cancelar')}
        testID="advisory-date-picker"
      />
      <TimePicker
        visible={timeOpen}
        value={new Date()}
        onConfirm={(date) => {
          setTimeOpen(false);
          // Only the hour and minute of the chosen moment are kept: 9:05 becomes `09:05`. The day
          // comes from its own field.
          pick('time', formatLocalTime(date));
        }}
        onDismiss={() => setTimeOpen(false)}
        confirmText={t('advisory_form.accept', 'Aceptar')}
        cancelText={t('advisory_form.cancel', 'Cancelar')}
        testID="advisory-time-picker"
      />
      <Modal
        transparent
        visible={sheet !== null}
        animationType="slide"
        onRequestClose={() => setSheet(null)}
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => setSheet(null)}
          accessibilityLabel={t('a11y.close')}
          testID="advisory-sheet-backdrop"
        />
        <View style={styles.sheet} testID={`advisory-${sheet ?? 'none'}-sheet`}>
          <View style={styles.sheetHeader}>
            <Text style={styles.cardTitle}>
              {sheet === 'channel'
                ? t('advisory_form.video_channel', 'Canal')
                : t('advisory_form.duration', 'Duración')}
            </Text>
            <TouchableOpacity
              onPress={() => setSheet(null)}
              accessibilityRole="button"
              accessibilityLabel={t('a11y.close')}
              testID="advisory-sheet-close"
            >
              <Ionicons name="close" size={24} color="#555" />
            </TouchableOpacity>
          </View>
          {sheetOptions.map((option) => {
            // Compares codes, not labels, so the highlighted row agrees with what will be sent.
            const selected = values[sheetField] === option.code;
            return (
              <TouchableOpacity
                key={option.code}
                style={[styles.option, selected && styles.optionSelected]}
                onPress={() => {
                  // The choice is stored first, while `sheetField` still names the open list, and
                  // then the sheet closes. Tapping the backdrop closes it without a change.
                  pick(sheetField, option.code);
                  setSheet(null);
                }}
                testID={`advisory-option-${sheetField}-${option.code}`}
              >
                <Ionicons name={option.icon} size={20} color={PINK} />
                <Text style={styles.optionText}>{option.label}</Text>
                {selected && <Ionicons name="checkmark" size={20} color={PINK} />}
              </TouchableOpacity>
            );
          })}
        </View>
      </Modal>
      <Popup isVisible={termsOpen} onClose={() => setTermsOpen(false)}>
        <Text style={styles.body}>{t('advisory_form.terms_content')}</Text>
      </Popup>
    </View>
  );
}

/**
 * Declared outside the screen, so its type stays the same when the form renders again.
 */
function IncludeItem({ text }: { text: string }) {
  return (
    <View style={styles.include}>
      <Ionicons name="checkmark-circle" size={20} color="#4CAF50" />
      <Text style={styles.body}>{text}</Text>
    </View>
  );
}

/**
 * `pair` makes a row and `half` gives its children equal shares; on a narrow screen most of those
 * entries are false, which React Native ignores, and the fields stack. `sheet` is pinned to the
 * bottom over `backdrop`, which fills the modal. `body` may shrink, so long text wraps beside an
 * icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f9' },
  content: { paddingBottom: 40, gap: 14 },
  header: {
    backgroundColor: PINK,
    paddingTop: 48,
    paddingBottom: 20,
    paddingHorizontal: 16,
    gap: 6,
  },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { color: '#fff', fontSize: 20, fontWeight: '700' },
  headerSub: { color: '#fde4ee' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#fdf0f5',
  },
  bannerText: { color: PINK, fontWeight: '700' },
  card: { backgroundColor: '#fff', borderRadius: 14, padding: 16, marginHorizontal: 16, gap: 8 },
  portrait: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: '#fde4ee',
  },
  doctor: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: '#333' },
  muted: { color: '#666', textAlign: 'center' },
  star: { flexDirection: 'row', gap: 4, alignItems: 'center', justifyContent: 'center' },
  body: { color: '#444', flexShrink: 1 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: '#333' },
  include: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  formTitle: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  fieldBox: { gap: 4, marginBottom: 6 },
  label: { color: '#555', fontWeight: '600' },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 46,
    backgroundColor: '#fff',
  },
  inputText: { flex: 1, color: '#333', paddingVertical: 10 },
  placeholder: { color: MUTED_TEXT },
  error: { color: ERROR_TEXT, fontSize: 12 },
  // The checkbox's own label is white, for the account screens' dark backgrounds.
  termsText: { color: '#333', fontSize: 15 },
  link: { color: PINK, textDecorationLine: 'underline' },
  submit: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PINK,
    borderRadius: 24,
    paddingVertical: 14,
    marginTop: 8,
  },
  faded: { opacity: 0.6 },
  submitText: { color: '#fff', fontWeight: '700' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 6,
  },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10 },
  optionSelected: { backgroundColor: '#fdf0f5' },
  optionText: { flex: 1, color: '#333' },
});
