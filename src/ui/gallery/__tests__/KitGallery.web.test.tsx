/*
 * Drives the gallery page in a browser DOM with clicks and typing, checking the drawn icons, the
 * switch to Arabic and the city picker. Each test renders its own gallery, but both use the one
 * `i18n` instance, so a language chosen in one would carry over into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { i18n } from '../../../i18n';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { KitGallery } from '../KitGallery';

// The first test ends in Arabic; without this reset the second would not find 'Select a city'.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('KitGallery in the browser', () => {
  it('shows every icon and switches its texts to Arabic', async () => {
    renderWithProviders(<KitGallery />);
    await act(async () => {});
    expect(document.querySelectorAll('[data-testid^="icon-"] svg')).toHaveLength(52);
    expect(screen.getByText('home: Home')).toBeTruthy();

    fireEvent.click(screen.getByText('التبديل إلى اللغة العربية'));
    await act(async () => {});
    expect(screen.getByText('home: الرئيسية')).toBeTruthy();
    expect(screen.getByText('scan_screen_title: ماسح الفواتير')).toBeTruthy();
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.getAttribute('dir')).toBeNull();
  });

  it('opens the city list in an overlay, filters it and picks', async () => {
    renderWithProviders(<KitGallery />);
    await act(async () => {});
    fireEvent.click(screen.getByText('Select a city'));
    const field = await screen.findByPlaceholderText('Search...');
    // The blank at the end matters: 'al ' matches "Al Khobar" but not "Al-Hareeq", which has a
    // hyphen there.
    fireEvent.change(field, { target: { value: 'al ' } });
    expect(screen.queryByText('Al-Hareeq')).toBeNull();
    fireEvent.click(screen.getByText('Al Khobar'));
    await act(async () => {});
    // The overlay fades out in the browser; the closed control already shows the pick.
    expect(screen.getByTestId('gallery-city').textContent).toBe('Al Khobar');
  });
});
