// Plain functions only, so that the state layer can tell outcomes without pulling in the strip's component.
export { hideMessage, messageStore, showMessage, type Message } from './message-store';
export { tellReadBack } from './read-back-messages';
