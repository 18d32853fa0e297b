import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { buildTree, type ProviderOptions } from './TestProviders';

/** Renders a component into the browser DOM with the same providers the app uses. */
export function renderWithProviders(ui: ReactNode, options?: ProviderOptions) {
  const { tree, store, channels } = buildTree(ui, options);
  return { store, channels, ...render(tree) };
}
