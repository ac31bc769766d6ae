type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Calls `listener` whenever the server answers a request of the app, whatever the status: the phone reaches the
 * server again. Returns the function that stops it.
 */
export function onServerAnswer(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The client heard an answer of the server. A listener's fault never reaches the request it heard of. */
export function tellServerAnswered(): void {
  listeners.forEach((listener) => {
    try {
      listener();
    } catch (error) {
      console.log(`A listener of the server's answers failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}
