import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

type Props = {
  source: string;
  previewSrc: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
};

/**
 * Shows one of the app's own pictures until the remote picture has been fetched once (loaded or failed), then
 * the remote one. An empty address keeps the preview: there is nothing else to show.
 */
export function PreloadImage({ source, previewSrc, style }: Props) {
  const [fetchedSource, setFetchedSource] = useState<string | null>(null);

  useEffect(() => {
    if (!source) return undefined;
    let isCurrent = true;
    const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    const settle = () => {
      if (isCurrent) setFetchedSource(source);
    };
    fetch(source, { method: 'GET', signal: controller?.signal }).then(settle, settle);
    return () => {
      isCurrent = false;
      controller?.abort();
    };
  }, [source]);

  const isFetched = source !== '' && fetchedSource === source;
  return (
    <Image
      source={isFetched ? { uri: source } : previewSrc}
      style={style}
      accessibilityIgnoresInvertColors
      testID={isFetched ? 'remote-image' : 'preview-image'}
    />
  );
}
