/** On the web the banner lies in a layer of the page above every modal, so the modals need no slot of their own. */
export function AlertSlot() {
  return null;
}
