import type MaterialCommunityIconsFamily from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { createLoader } from './loadOnDemand';

type Family = typeof MaterialCommunityIconsFamily;
type IconProps = React.ComponentProps<Family>;

const family = createLoader<Family>(() => import('@expo/vector-icons/MaterialCommunityIcons'));

/**
 * The Material Community icon family, loaded the first time one of its icons is drawn: its glyph
 * table alone is about 180 KB of script, which would otherwise come with the start-up code of
 * the web build (several screens loaded on demand share it). Until it is in, an icon keeps its
 * place with an empty square of its size, as the icon font itself does while it loads.
 */
export default function MaterialCommunityIcons(props: IconProps) {
  const [Icons, setIcons] = useState<Family | undefined>(() => family.loaded);
  useEffect(() => {
    if (Icons) return;
    let mounted = true;
    family.load().then(
      (loaded) => mounted && setIcons(() => loaded),
      () => {}, // the square stays; the next icon drawn tries again
    );
    return () => {
      mounted = false;
    };
  }, [Icons]);
  if (Icons) return <Icons {...props} />;
  const size = props.size ?? 12;
  return <View style={[{ width: size, height: size }, props.style]} testID={props.testID} />;
}
