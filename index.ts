import { registerRootComponent } from 'expo';

import App from './src/app/App';

// registerRootComponent registers the root view under the manifest's name (TutomarkAdmin).
registerRootComponent(App);
