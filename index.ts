import App from './src/app/App';
import { registerRootView } from './src/app/rootView';

registerRootView(App);
