/**
 * A bottom sheet with a short contact form for users interested in the course. The host opens it
 * with `snapToIndex(0)` and closes it with `close()`; the typed values live in this component, so
 * they stay while the host keeps it mounted, however often the sheet closes and opens.
 */
import { Ionicons } from '@expo/vector-icons';
import type {
  BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetScrollViewMethods,
} from '@gorhom/bottom-sheet';
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { getToken } from '@/core/authStorage';
import { PINK_TEXT } from '@/core/colors';
import { callService } from '@/core/http';
import { showAlert } from '@/core/platform/alert';
import { subscribeToBackButton } from '@/core/platform/backButton';
import { gestureLibraries } from '@/core/platform/gestures';
import { SheetTextInput } from '@/core/platform/SheetTextInput';
import { haptics } from '@/core/platform/haptics';

import {
  COUNTRIES,
  INITIAL_LEAD_VALUES,
  LEAD_FIELDS,
  PHONE_MAX_LENGTH,
  buildLead,
  cleanPhone,
  emailFromToken,
  leadErrorMessage,
  leadProgress,
  validateLeadField,
  type Country,
  type LeadField,
  type LeadValues,
} from '../logic/leadForm';

/**
 * What the host receives through its ref. Index 0 opens the sheet; another index, such as 1 or -1,
 * is ignored, so closing has to go through close().
 */
export type LeadFormSheetHandle = { snapToIndex: (index: number) => void; close: () => void };

/**
 * Milliseconds the thanks stay visible before the sheet closes and the form is emptied. Exported
 * so that tests can advance their clock by the same amount.
 */
export const LEAD_SUCCESS_MS = 2500;
const PINK = PINK_TEXT;
const ERROR = '#D32F2F';
/** One stop at 80 % of the window; the content scrolls when a small phone cannot show it all. */
const SNAP_POINTS = ['80%'];

/**
 * A field that is absent and a field holding an empty string both count as having no error;
 * validateLeadField gives an empty string for a valid value.
 */
type Errors = Partial<Record<LeadField, string>>;

/**
 * Typing goes through handleChange and picking a country through chooseCountry; both update the
 * values and validate the one field concerned. handleSubmit validates all fields again, sends the
 * lead, and then either shows the thanks and resets the form after LEAD_SUCCESS_MS, or shows an
 * alert and leaves the values for another try.
 */
const LeadFormSheet = forwardRef<LeadFormSheetHandle>(function LeadFormSheet(_props, ref) {
  const { t } = useTranslation();
  // The sheet library is imported above for its types alone; the components themselves are taken
  // from this call while rendering.
  const {
    BottomSheetBackdrop,
    BottomSheetModal: SheetModal,
    BottomSheetScrollView,
  } = gestureLibraries();
  const sheet = useRef<BottomSheetModal>(null);
  const scroll = useRef<BottomSheetScrollViewMethods>(null);
  // Follows the sheet but does not control it: snapToIndex sets it, and onDismiss clears it
  // whether the sheet was closed by code, by dragging or by a press on the backdrop. Its one use
  // is to decide when the back button is intercepted.
  const [open, setOpen] = useState(false);
  const [values, setValues] = useState<LeadValues>(INITIAL_LEAD_VALUES);
  const [errors, setErrors] = useState<Errors>({});
  const [sending, setSending] = useState(false);
  const [success, setSuccess] = useState(false);
  const [countryListOpen, setCountryListOpen] = useState(false);
  // The e-mail found in the stored token, or null. While set, it makes the e-mail field read-only,
  // shows the lock and is put back when the form is reset.
  const [lockedEmail, setLockedEmail] = useState<string | null>(null);
  // Kept in a ref so that one animated value lives through all renders; a new one each time would
  // lose the bar's current position.
  const progress = useRef(new Animated.Value(0)).current;
  const shake = useRef(new Animated.Value(0)).current;

  // The empty dependency list keeps this function the same between renders, so the back-button
  // effect does not resubscribe each time. Before the sheet is mounted the call does nothing.
  const closeSheet = useCallback(() => sheet.current?.dismiss(), []);

  useImperativeHandle(ref, () => ({
    snapToIndex: (index: number) => {
      if (index !== 0) return;
      setOpen(true);
      sheet.current?.present();
    },
    close: closeSheet,
  }));

  // The system back button closes an open sheet instead of leaving the screen.
  useEffect(() => {
    if (!open) return;
    // The returned function becomes the effect's cleanup, so the subscription ends when the sheet
    // closes or the component unmounts.
    return subscribeToBackButton(() => {
      closeSheet();
      return true;
    });
  }, [open, closeSheet]);

  // The sheet uses this function as a component type, so it must stay the same between renders: a
  // new function would remount the backdrop. With a single stop, index 0 is open and -1 is closed,
  // hence the two indexes; the library's defaults assume a second stop and would leave this sheet
  // without a backdrop.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={0.5}
        pressBehavior="close"
      />
    ),
    [BottomSheetBackdrop],
  );

  // Runs once per mount. A missing token, a token without an e-mail and a failed read all end the
  // same way: the field stays empty and editable.
  useEffect(() => {
    let current = true;
    getToken()
      .then((token) => {
        const email = emailFromToken(token);
        // The flag is cleared on unmount, so a token that arrives late changes no state.
        if (!current || !email) return;
        setLockedEmail(email);
        // Merges into the latest values, so a name typed while the token was still loading is
        // kept; an e-mail typed meanwhile is replaced by the account's.
        setValues((v) => ({ ...v, email }));
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    // leadProgress gives a fraction that the bar's interpolation turns into a width, so 0.5
    // becomes 50%. Each change of the values starts a new 300 ms run from wherever the bar stands.
    // The native driver cannot animate width, so it is off.
    Animated.timing(progress, {
      toValue: leadProgress(values),
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [values, progress]);

  // Looked up during render so that validation uses the current language; the default texts cover
  // keys missing from the translations.
  const texts = {
    required: t('curso.form_error_campos', { defaultValue: 'Este campo es obligatorio' }),
    email: t('curso.form_error_email', { defaultValue: 'Email inválido' }),
    phone: t('curso.form_error_telefono', { defaultValue: 'Teléfono inválido' }),
  };

  // Takes the value as an argument because a state update made just before is not yet visible in
  // values. It replaces the message of this field alone, and an empty message removes the error
  // from the screen.
  const validate = (field: LeadField, value: string) => {
    const message = validateLeadField(field, value, texts);
    setErrors((e) => ({ ...e, [field]: message }));
    return message;
  };

  // The value is stored as given, so any cleaning happens in the caller: the phone input passes
  // its text through cleanPhone first.
  const handleChange = (field: LeadField, value: string) => {
    setValues((v) => ({ ...v, [field]: value }));
    validate(field, value);
  };

  // The three country values must change together: the code finds the flag, the calling code is
  // shown on the button, and the name is what gets validated. Picking DO, for example, sets
  // countryCode to DO and pais to República Dominicana.
  const chooseCountry = (country: Country) => {
    setValues((v) => ({
      ...v,
      countryCode: country.code,
      callingCode: country.dial_code,
      pais: country.name,
    }));
    // Uses the chosen name directly, since values.pais still holds the previous one here.
    validate('pais', country.name);
    setCountryListOpen(false);
  };

  // Moves the form sideways to 10, -10, 10 and back to 0 in four steps of 50 ms, 200 ms in all.
  // The list has to end in 0, or the form would stay shifted.
  const triggerShake = () => {
    Animated.sequence(
      [10, -10, 10, 0].map((toValue) =>
        Animated.timing(shake, { toValue, duration: 50, useNativeDriver: false }),
      ),
    ).start();
  };

  // Works on the values of the render in which the button was pressed. The sending flag disables
  // the button during the request, and each way out of this function clears it.
  const handleSubmit = async () => {
    void haptics.medium();
    setSending(true);
    const next: Errors = {};
    // Checks each field afresh, because errors knows just the fields touched so far: an untouched
    // form has no stored errors and would otherwise pass.
    for (const field of LEAD_FIELDS) next[field] = validateLeadField(field, values[field], texts);
    setErrors(next);
    // Reads next and not errors, whose new state is not visible until the following render.
    if (LEAD_FIELDS.some((field) => next[field] !== '')) {
      triggerShake();
      // Needed before this early return, or the button would stay disabled after a form with
      // mistakes.
      setSending(false);
      return;
    }
    // Sent without the user's token; any success is enough, its body is not read. A refusal's
    // JSON body gives the message shown; anything else (no answer, a page that is not JSON)
    // shows the generic text.
    const result = await callService({
      method: 'POST',
      path: '/leads/',
      json: buildLead(values),
      auth: 'none',
      answer: 'none',
      logTag: 'leads',
    });
    const ok = result.ok;
    // A refusal is the one outcome whose body is used; with null, the message falls back to the
    // generic text.
    const body = !result.ok && result.kind === 'refused' ? result.body : null;
    setSending(false);
    if (ok) {
      // The thanks appear with the next render, which is why the scroll below waits for a zero
      // timeout: called directly, it would aim at the end of the content without them.
      setSuccess(true);
      void haptics.success();
      // The thanks stand below the button, out of sight on a small phone: bring them into view.
      setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 0);
      // Emptying the form waits for the same moment as closing, so the fields do not go blank
      // while the thanks are being read. The account e-mail is put back because its field is
      // read-only: left empty, the user could not fill it in and the next lead would fail
      // validation.
      setTimeout(() => {
        setSuccess(false);
        closeSheet();
        setErrors({});
        setValues({ ...INITIAL_LEAD_VALUES, email: lockedEmail ?? '' });
      }, LEAD_SUCCESS_MS);
      return;
    }
    // Neither the values nor the sheet are touched on failure, so the user can press the button
    // again without retyping.
    showAlert(
      t('form.error_titulo', { defaultValue: 'Error' }),
      leadErrorMessage(
        body,
        t('form.error_generico', { defaultValue: 'Hubo un error al enviar el formulario' }),
      ),
    );
    triggerShake();
  };

  // Undefined when no listed country has the stored code; the button then shows a globe in place
  // of a flag.
  const selected = COUNTRIES.find((c) => c.code === values.countryCode);
  // Gives the message under a field, or nothing when the field has no error. The test id carries
  // the field name, as in lead-error-pais.
  const fieldError = (field: LeadField) =>
    errors[field] ? (
      <Text style={styles.error} testID={`lead-error-${field}`}>
        {errors[field]}
      </Text>
    ) : null;
  // Placed after the base style in each style list, so the red border wins over the grey one while
  // there is an error.
  const border = (field: LeadField) => (errors[field] ? { borderColor: ERROR } : null);

  // Dynamic sizing is off so that the 80% stop remains the only one, which the index 0 used by the
  // handle and the backdrop relies on. Handled taps persist, so a press on the submit button works
  // while the keyboard is up, and a tap beside the controls hides the keyboard. The country list
  // is a Modal next to the sheet, not inside its scroll view, so it covers the window and opens
  // and closes without dismissing the sheet.
  return (
    <>
      <SheetModal
        ref={sheet}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        backdropComponent={renderBackdrop}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
        onDismiss={() => setOpen(false)}
        backgroundStyle={styles.sheet}
      >
        <BottomSheetScrollView
          ref={scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="lead-form-sheet"
        >
          <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
            <Animated.View style={{ transform: [{ translateX: shake }] }}>
              <View style={styles.progressTrack}>
                <Animated.View
                  style={[
                    styles.progressBar,
                    {
                      width: progress.interpolate({
                        inputRange: [0, 1],
                        outputRange: ['0%', '100%'],
                      }),
                    },
                  ]}
                />
              </View>
              <Text style={styles.title}>
                {t('curso.form_titulo', {
                  defaultValue: '¿Te interesa el curso? Déjanos tus datos',
                })}
              </Text>

              <SheetTextInput
                testID="lead-nombre"
                style={[styles.input, border('nombre')]}
                placeholder={t('curso.form_nombre')}
                value={values.nombre}
                onChangeText={(text) => handleChange('nombre', text)}
              />
              {fieldError('nombre')}

              <View style={styles.row}>
                <TouchableOpacity
                  testID="lead-country"
                  style={[styles.country, border('pais')]}
                  onPress={() => setCountryListOpen(true)}
                >
                  <Text>{`${selected?.flag ?? '🌎'} +${values.callingCode}`}</Text>
                </TouchableOpacity>
                <SheetTextInput
                  testID="lead-telefono"
                  style={[styles.input, styles.phone, border('telefono')]}
                  placeholder={t('curso.form_telefono')}
                  keyboardType="phone-pad"
                  maxLength={PHONE_MAX_LENGTH}
                  value={values.telefono}
                  onChangeText={(text) => handleChange('telefono', cleanPhone(text))}
                />
              </View>
              {fieldError('pais')}
              {fieldError('telefono')}

              <View>
                <SheetTextInput
                  testID="lead-email"
                  style={[styles.input, border('email'), lockedEmail ? styles.locked : null]}
                  placeholder={t('curso.form_email')}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  editable={!lockedEmail}
                  value={values.email}
                  onChangeText={(text) => handleChange('email', text)}
                />
                {lockedEmail ? (
                  <Ionicons name="lock-closed" size={16} color="#2E7D32" style={styles.lockIcon} />
                ) : null}
              </View>
              {lockedEmail ? (
                <Text style={styles.accountEmail}>{`✓ ${t('curso.email_cuenta')}`}</Text>
              ) : null}
              {fieldError('email')}

              <SheetTextInput
                testID="lead-tiempo"
                style={[styles.input, border('tiempo')]}
                placeholder={t('curso.form_tiempo')}
                value={values.tiempo}
                onChangeText={(text) => handleChange('tiempo', text)}
              />
              {fieldError('tiempo')}

              <SheetTextInput
                testID="lead-mensaje"
                style={[styles.input, styles.message, border('mensaje')]}
                placeholder={t('curso.form_mensaje')}
                multiline
                numberOfLines={3}
                value={values.mensaje}
                onChangeText={(text) => handleChange('mensaje', text)}
              />
              {fieldError('mensaje')}

              <TouchableOpacity
                testID="lead-submit"
                accessibilityRole="button"
                accessibilityState={{ disabled: sending }}
                disabled={sending}
                style={[styles.submit, sending && styles.dimmed]}
                onPress={() => void handleSubmit()}
              >
                <Text style={styles.submitText}>
                  {sending
                    ? t('curso.form_enviando', { defaultValue: 'Enviando...' })
                    : t('curso.form_enviar', { defaultValue: 'Enviar' })}
                </Text>
              </TouchableOpacity>

              {success ? (
                <View style={styles.success} testID="lead-success">
                  <Ionicons name="checkmark-circle" size={24} color="#2E7D32" />
                  <Text style={styles.successText}>
                    {t('curso.form_exito_envio', {
                      defaultValue: '¡Gracias! Pronto nos pondremos en contacto contigo.',
                    })}
                  </Text>
                </View>
              ) : null}
            </Animated.View>
          </TouchableWithoutFeedback>
        </BottomSheetScrollView>
      </SheetModal>

      <Modal
        visible={countryListOpen}
        transparent
        animationType="slide"
        onRequestClose={() => setCountryListOpen(false)}
      >
        <Pressable
          style={styles.dim}
          onPress={() => setCountryListOpen(false)}
          accessibilityLabel={t('a11y.close')}
        />
        <View style={styles.countryList} testID="lead-country-list">
          <Text style={styles.title}>{t('curso.selecciona_pais')}</Text>
          <ScrollView>
            {COUNTRIES.map((country) => (
              <TouchableOpacity
                key={country.code}
                testID={`lead-country-${country.code}`}
                style={styles.countryItem}
                onPress={() => chooseCountry(country)}
              >
                <Text>{`${country.flag}  ${country.name} (+${country.dial_code})`}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
});

export default LeadFormSheet;

/**
 * The lock icon is positioned against the wrapper around the e-mail field, whose top includes the
 * input's margin of 10, so a top of 24 puts it 14 below the field's edge. The country list is
 * anchored to the bottom and limited to 70% of the height, which leaves part of the dimmed area
 * free to press for closing.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { padding: 20, paddingBottom: 40 },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: '#F3D1E3', overflow: 'hidden' },
  progressBar: { height: 6, backgroundColor: PINK },
  title: { fontSize: 18, fontWeight: '700', color: '#333', marginVertical: 16 },
  input: {
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 10,
    fontSize: 15,
  },
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-end' },
  country: {
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 12,
    marginTop: 10,
  },
  phone: { flex: 1 },
  locked: { backgroundColor: '#E8F5E9', color: '#2E7D32' },
  lockIcon: { position: 'absolute', right: 12, top: 24 },
  accountEmail: { color: '#2E7D32', fontSize: 12, marginTop: 4 },
  message: { minHeight: 72, textAlignVertical: 'top' },
  error: { color: ERROR, fontSize: 12, marginTop: 4 },
  submit: {
    marginTop: 20,
    backgroundColor: PINK,
    borderRadius: 24,
    paddingVertical: 14,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.6 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  success: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  successText: { color: '#2E7D32', flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  countryList: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '70%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  countryItem: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#EEE' },
});
