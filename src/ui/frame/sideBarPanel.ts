import { createElement, type ComponentType, type ReactNode } from 'react';

import type { SideBarProps } from './SideBar';

// The side bar's panel (with its greeting's date formatting) is only ever opened by a signed-in
// user, whose screens all come with the app's later chunk: that chunk hands the panel in here, so
// the first bundle carries neither.
let panel: ComponentType<SideBarProps> | undefined;

/** Called by the chunk that holds the panel, when it has loaded. */
export function provideSideBarPanel(component: ComponentType<SideBarProps>): void {
  panel = component;
}

/** The panel, once its chunk has loaded; nothing before. */
export function renderSideBarPanel(props: SideBarProps): ReactNode {
  return panel ? createElement(panel, props) : null;
}
