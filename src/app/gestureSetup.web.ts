// The web build has no gesture-handler gestures (see GestureRoot.web.tsx): nothing to set up.
export {};
