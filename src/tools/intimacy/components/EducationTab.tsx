/*
 * Shows the educational texts: a button for each cycle phase with a dialog behind it, lists for
 * the current trimester and the signs for consulting a doctor. The texts come from the
 * translations, and lists among them pass through a check that drops whatever is not text.
 * Pressing a phase stores it and opens the dialog, which draws itself from the stored phase.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { styles } from './trackerStyles';

const K = 'herramientas_menu.actividad_intima';
const E = `${K}.education_tab`;

type IoniconName = React.ComponentProps<typeof Ionicons>['name'];
/**
 * The id is also part of the translation keys and of the button's test id, so renaming one means
 * renaming its entry in the translations.
 */
type Phase = {
  id: 'folicular' | 'ovulacion' | 'lutea';
  title: string;
  description: string;
  /**
   * The gradient of the phase button and of the dialog's confirm button. The second colour also
   * tints the dialog icon.
   */
  colors: readonly [string, string];
  icon: IoniconName;
};

/**
 * Takes `t` as an argument, so it needs no hook. The texts are looked up at call time, and a
 * render after a language change builds them anew.
 */
export function getCyclePhases(t: (key: string) => string): Phase[] {
  // Derives both texts from the id: 'lutea' reads `cycle_phases.lutea.title` and
  // `cycle_phases.lutea.description`.
  const phase = (id: Phase['id'], colors: readonly [string, string], icon: IoniconName): Phase => ({
    id,
    title: t(`${E}.cycle_phases.${id}.title`),
    description: t(`${E}.cycle_phases.${id}.description`),
    colors,
    icon,
  });
  // The day types' colours, deep enough for the white phase names drawn over them.
  return [
    phase('folicular', ['#2A74C2', '#2471B5'], 'water'),
    phase('ovulacion', ['#CF3A85', '#C92C72'], 'star'),
    phase('lutea', ['#B65A00', '#A24F00'], 'moon'),
  ];
}

/**
 * The field names equal the keys inside a trimester entry of the translations, which is why
 * `safety_tips` is in snake case.
 */
export type MedicalInfo = {
  title: string;
  recommendations: string[];
  warnings: string[];
  safety_tips: string[];
};

/**
 * With returnObjects a lookup can give any kind of value, and a missing key normally gives the key
 * itself as a string. Anything but an array becomes an empty list, and other entries are dropped:
 * ['a', 3, 'b'] gives ['a', 'b'].
 */
const asList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * Fills every field whatever the lookup gives, with an empty title or list for a missing part, so
 * the caller can map over the lists without checks.
 */
export function getMedicalInfo(
  trimester: number,
  t: (key: string, options: { returnObjects: true }) => unknown,
): MedicalInfo {
  // Values other than 1 and 3 use the texts of the second trimester, so 0, 4 and NaN all read
  // entry 2.
  const which = trimester === 1 || trimester === 3 ? trimester : 2;
  // The cast checks nothing at run time. The optional chaining below copes with null, and a plain
  // string has none of these fields, so it ends in empty values as well.
  const entry = t(`${E}.trimester_info.${which}`, { returnObjects: true }) as Partial<
    Record<keyof MedicalInfo, unknown>
  > | null;
  return {
    title: typeof entry?.title === 'string' ? entry.title : '',
    recommendations: asList(entry?.recommendations),
    warnings: asList(entry?.warnings),
    safety_tips: asList(entry?.safety_tips),
  };
}

/**
 * The text of an item is its React key, so the items of one list must differ. An empty list still
 * shows the card with its title.
 */
function ListCard({
  title,
  items,
  icon,
  color,
  testID,
  textColor,
}: {
  title: string;
  items: string[];
  icon: IoniconName;
  color: string;
  testID: string;
  /**
   * When left out, the text keeps the colour of the list style; the icon uses `color` either way.
   */
  textColor?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {items.map((item) => (
        <View key={item} style={styles.listItem} testID={`${testID}-item`}>
          <Ionicons name={icon} size={16} color={color} />
          <Text style={[styles.listText, textColor ? { color: textColor } : null]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

export function EducationTab({ trimester }: { trimester: number }) {
  const { t } = useTranslation();
  // Holds the phase with its texts as they were translated when it was pressed.
  const [chosen, setChosen] = useState<Phase | null>(null);
  const [open, setOpen] = useState(false);
  // Adapts `t` to the signature getMedicalInfo asks for and hides the result type, so the values
  // have to pass its checks.
  const lookupList = (key: string, options: { returnObjects: true }) => t(key, options) as unknown;
  const info = getMedicalInfo(trimester, lookupList);
  const emergency = asList(t(`${E}.emergency_items`, { returnObjects: true }));
  // Used by the close icon, the confirm button and the system's close request. It leaves `chosen`
  // set, so the dialog keeps its content while it fades out.
  const close = () => setOpen(false);

  return (
    <View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t(`${E}.cycle_phases.title`)}</Text>
        <View style={styles.phaseButtons}>
          {getCyclePhases(t).map((phase) => (
            <Pressable
              key={phase.id}
              role="button"
              style={{ flex: 1 }}
              testID={`phase-${phase.id}`}
              onPress={() => {
                // React batches both updates, so the dialog opens with the new phase and not with
                // the one shown before.
                setChosen(phase);
                setOpen(true);
              }}
            >
              <LinearGradient colors={phase.colors} style={styles.phaseButton}>
                <Ionicons name={phase.icon} size={22} color="#fff" />
                <Text style={styles.phaseButtonText}>{phase.title}</Text>
              </LinearGradient>
            </Pressable>
          ))}
        </View>
      </View>
      <ListCard
        testID="education-recommendations"
        title={t(`${E}.sections.recommendations`)}
        items={info.recommendations}
        icon="checkmark-circle"
        color="#27ae60"
      />
      <ListCard
        testID="education-warnings"
        title={t(`${E}.sections.warnings`)}
        items={info.warnings}
        icon="alert-circle"
        color="#e74c3c"
        textColor="#C0392B"
      />
      <ListCard
        testID="education-safety"
        title={t(`${E}.sections.safety_tips`)}
        items={info.safety_tips}
        icon="bulb"
        color="#f39c12"
      />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t(`${E}.sections.when_to_consult`)}</Text>
        <Text style={{ color: '#C0392B', marginBottom: 8 }}>
          {t(`${E}.sections.contact_doctor`)}
        </Text>
        <View style={styles.emergencyBox} testID="education-emergency">
          {emergency.map((item) => (
            <Text key={item} style={{ color: '#444', marginBottom: 4 }}>
              {item}
            </Text>
          ))}
        </View>
      </View>

      <Modal
        transparent
        visible={open && chosen !== null}
        animationType="fade"
        onRequestClose={close}
      >
        <View style={styles.backdrop}>
          {chosen ? (
            <View style={styles.dialog} testID="phase-dialog">
              <View style={styles.row}>
                <Ionicons name={chosen.icon} size={24} color={chosen.colors[1]} />
                <Text style={styles.dialogTitle}>{chosen.title}</Text>
                <Pressable
                  role="button"
                  aria-label={t('a11y.close')}
                  onPress={close}
                  testID="phase-dialog-close"
                >
                  <Ionicons name="close" size={24} color="#666" />
                </Pressable>
              </View>
              <ScrollView>
                <Text style={styles.dialogText}>{chosen.description}</Text>
              </ScrollView>
              <Pressable role="button" onPress={close} testID="phase-dialog-ok">
                <LinearGradient colors={chosen.colors} style={styles.dialogButton}>
                  <Text style={styles.dialogButtonText}>{t(`${K}.alerts.understood`)}</Text>
                </LinearGradient>
              </Pressable>
            </View>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}
