// Under Jest the app's build settings come from the test's own environment, as they do when the server runs.
export const env = process.env;
