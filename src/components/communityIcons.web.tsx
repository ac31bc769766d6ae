import type MaterialCommunityIcons from '@expo/vector-icons/build/MaterialCommunityIcons';
import { createElement, useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

type IconSet = typeof MaterialCommunityIcons;

// On the web the icon set that react-native-paper names its icons in comes as a file of its own: its map of names
// is some 190 KB of script, and the sign-in page draws none of these icons. The web build takes this module for
// "@expo/vector-icons/MaterialCommunityIcons" (metro.config.js), and the app fetches the set once the sign-in form
// is touched, with the rest of the app.
let loaded: IconSet | null = null;
let loading: Promise<IconSet> | null = null;

export function fetchCommunityIcons(): Promise<IconSet> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('@expo/vector-icons/build/MaterialCommunityIcons').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // The next icon drawn asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** An icon of the set; while the set is on its way (or could not be fetched), its place is kept empty. */
export default function CommunityIcon(props: ComponentProps<IconSet>) {
  const [icons, setIcons] = useState<IconSet | null>(() => loaded);
  useEffect(() => {
    if (icons) return;
    let isLeft = false;
    fetchCommunityIcons().then(
      (set) => {
        if (!isLeft) setIcons(() => set);
      },
      (error: unknown) => console.log(`Loading the icons failed: ${String(error)}`),
    );
    return () => {
      isLeft = true;
    };
  }, [icons]);
  if (icons) return createElement(icons, props);
  const size = props.size ?? 12;
  return <View style={{ width: size, height: size }} testID={props.testID} pointerEvents="none" />;
}
