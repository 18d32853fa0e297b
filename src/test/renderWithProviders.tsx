import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { buildTree, type ProviderOptions } from './TestProviders';

/** Renders a component as the app would: real store and i18n, navigation, kit layer, platform fakes. */
export function renderWithProviders(ui: ReactNode, options?: ProviderOptions) {
  const { tree, store, channels } = buildTree(ui, options);
  return { store, channels, ...render(tree) };
}
