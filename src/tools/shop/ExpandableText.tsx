/**
 * A text cut to a number of lines, with a toggle that shows it whole and cuts it again when it
 * needs more lines than that. Whether it does is measured: two hidden copies at the same width,
 * one whole and one cut, are laid out and their heights compared. Line counts from text layout
 * events would be simpler, but the web build never sends them.
 */
import React, { useState } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

type Props = {
  text: string;
  lines: number;
  style?: StyleProp<TextStyle>;
  toggleStyle?: StyleProp<TextStyle>;
  moreLabel: string;
  lessLabel: string;
  testID: string;
};

// Below one point of difference the two copies show the same lines.
const SAME_HEIGHT = 1;

export function ExpandableText({
  text,
  lines,
  style,
  toggleStyle,
  moreLabel,
  lessLabel,
  testID,
}: Props) {
  const [expanded, setExpanded] = useState(false);
  const [wholeHeight, setWholeHeight] = useState<number | null>(null);
  const [cutHeight, setCutHeight] = useState<number | null>(null);
  const heightOf = (set: (height: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);
  const longer =
    wholeHeight !== null && cutHeight !== null && wholeHeight - cutHeight > SAME_HEIGHT;

  return (
    <View>
      <Text style={style} numberOfLines={expanded ? undefined : lines} testID={testID}>
        {text}
      </Text>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={style} onLayout={heightOf(setWholeHeight)} testID={`${testID}-whole`}>
          {text}
        </Text>
        <Text
          style={style}
          numberOfLines={lines}
          onLayout={heightOf(setCutHeight)}
          testID={`${testID}-cut`}
        >
          {text}
        </Text>
      </View>
      {longer ? (
        <TouchableOpacity
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          onPress={() => setExpanded((e) => !e)}
        >
          <Text style={toggleStyle}>{expanded ? lessLabel : moreLabel}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
