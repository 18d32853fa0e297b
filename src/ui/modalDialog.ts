// The dialog behaviour lives beside the device services, so that the notices' own dialogs share it.
export { useInertBehind, useModalDialog } from '../platform/modalDialog';
