import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

type Props = {
  /** Any navigation object; the back button calls its `goBack`. */
  navigation: { goBack: () => void };
  /** Gradient colours, top to bottom. */
  colors?: readonly string[];
  /** Bar height below the top safe-area inset. */
  height?: number;
  showTitle?: boolean;
  /** Already translated by the caller. */
  title?: string;
  icon?: IoniconName;
};

// Deep enough for the white title drawn over it.
const DEFAULT_COLORS = ['#D6439F', '#EA56AF'] as const;

function gradientOf(colors: readonly string[]): readonly [string, string, ...string[]] {
  if (colors.length >= 2) return colors as readonly [string, string, ...string[]];
  const only = colors[0] ?? DEFAULT_COLORS[0];
  return [only, only];
}

/** The gradient bar with a back button that screens without the global header draw themselves. */
export function BackArrowHeader({
  navigation,
  colors = DEFAULT_COLORS,
  height = 70,
  showTitle = false,
  title = '',
  icon,
}: Props) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  return (
    <>
      {/* Edge-to-edge: the status bar is always translucent over the bar; only its content is set. */}
      <StatusBar style="light" />
      <LinearGradient
        colors={gradientOf(colors)}
        style={[styles.bar, { height: height + insets.top, paddingTop: insets.top + 10 }]}
        testID="back-arrow-header"
      >
        <View style={styles.row}>
          <TouchableOpacity
            style={styles.back}
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={t('a11y.back')}
            testID="back-arrow-button"
          >
            <Ionicons name="arrow-back" size={24} color="#fff" />
          </TouchableOpacity>
          {showTitle ? (
            <View style={styles.titleGroup}>
              {icon ? <Ionicons name={icon} size={24} color="#fff" style={styles.icon} /> : null}
              <Text style={styles.title}>{title}</Text>
            </View>
          ) : null}
        </View>
      </LinearGradient>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 18,
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleGroup: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 40,
  },
  icon: { marginRight: 8 },
  title: { color: '#fff', fontSize: 20, fontWeight: '700' },
});

export default BackArrowHeader;
