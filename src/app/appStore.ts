import { makeStore } from './store';

/** The one store of the app, built when the code loads, before the first screen is drawn. */
export const store = makeStore();
