import type { ReactElement } from 'react';
import { useState } from 'react';
import { createPortal } from 'react-dom';

import { COLUMN_WIDTH } from '../app/theme';

// Modals of react-native-web are layers of the page at z-index 9999, added at the end of the body when they open.
// The banner's layer is above all of them.
const LAYER_STYLE = 'position:fixed;top:0;left:0;right:0;z-index:2147483647;pointer-events:none;';

function bannerLayer(): HTMLElement {
  const found = document.getElementById('alert-layer');
  if (found) return found;
  const layer = document.createElement('div');
  layer.id = 'alert-layer';
  layer.setAttribute('style', LAYER_STYLE);
  document.body.appendChild(layer);
  return layer;
}

/** The page's top layer for the banner, which keeps to the app's column on a wide window. */
export function AlertLayer({ children }: { children: ReactElement | null }) {
  const [layer] = useState(bannerLayer);
  return createPortal(<div style={IN_COLUMN}>{children}</div>, layer);
}

const IN_COLUMN = { pointerEvents: 'auto', position: 'relative', maxWidth: COLUMN_WIDTH, margin: '0 auto' } as const;
