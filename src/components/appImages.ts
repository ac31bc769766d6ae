import type { ImageSourcePropType } from 'react-native';

import { WEB_HOST } from '../app/settings';

/** Shown while a remote picture loads. Drawn by scripts/make-placeholder.mjs. */
export const PLACEHOLDER_IMAGE: ImageSourcePropType = require('../images/placeholder.png');

/** The service's picture for a person who has none of their own. */
export const DEFAULT_PROFILE_PICTURE = `${WEB_HOST}/pages/profile.png`;
