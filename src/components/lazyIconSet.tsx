import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { fetchOnce } from '../app/fetchOnce';

type IconProps = { size?: number; testID?: string };

/**
 * An icon set whose file is fetched when the set is first needed (on the web the first page loads without the
 * sets' maps of names). An icon drawn before the set is there keeps its place empty and is drawn once it
 * comes; a fetch that fails (the network is down) is tried again by the next icon drawn.
 */
export function lazyIconSet<Props extends IconProps>(load: () => Promise<{ default: ComponentType<Props> }>) {
  let loaded: ComponentType<Props> | null = null;
  const fetchSet = fetchOnce(() => load().then((module) => (loaded = module.default)));

  function Icon(props: Props) {
    const [set, setSet] = useState<ComponentType<Props> | null>(() => loaded);
    useEffect(() => {
      if (set) return;
      let isLeft = false;
      fetchSet().then(
        (fetched) => {
          if (!isLeft) setSet(() => fetched);
        },
        (error: unknown) => console.log(`Loading the icons failed: ${String(error)}`),
      );
      return () => {
        isLeft = true;
      };
    }, [set]);
    if (set) return createElement(set, props);
    const size = props.size ?? 12;
    return <View style={{ width: size, height: size }} testID={props.testID} pointerEvents="none" />;
  }

  return { Icon, fetchSet };
}
