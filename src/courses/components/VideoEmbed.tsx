import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { EmbedWebView } from './EmbedWebView';
import { getEmbedHTML, type EmbedSource } from '../logic/videoEmbed';

type Props = { source: EmbedSource; style?: StyleProp<ViewStyle> };

/** The lesson's embedded player, rendered as an inline page in a web view. */
export function VideoEmbed({ source, style }: Props) {
  return <EmbedWebView testID="video-embed" html={getEmbedHTML(source)} autoplay style={style} />;
}
