/*
 * Renders the exports of the icon module to real SVG in a browser-like DOM and checks them against
 * a hand-kept table. The table drives the size tests: a row's two numbers are the default size,
 * and its flag decides whether a requested width and height must be obeyed or ignored. Colours,
 * the size property and the mirrored back arrow have tests of their own. Adding, renaming or
 * removing an icon therefore means changing the table too.
 */
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';

import * as Icons from '../icons';

type IconName = keyof typeof Icons;
/**
 * Spreading the namespace copies its runtime exports into a plain object, so an icon can be looked
 * up by name; exported types leave no key here.
 */
const ICON_SET: Record<IconName, unknown> = { ...Icons };

// Default sizes (width × height) and whether a caller may resize the icon.
const CATALOGUE: [IconName, number, number, boolean][] = [
  ['AddressIcon', 18, 20, true],
  ['BankIcon', 25, 25, true],
  ['CalenderIcon', 21, 21, true],
  ['CityIcon', 20, 20, true],
  ['DeleteIcon', 25, 25, true],
  ['DayCloseIcon', 20, 20, true],
  ['DevicesIcon', 22, 18, true],
  ['DownArrow', 16, 9, true],
  ['EyeIcon', 26, 26, true],
  ['EyeOffIcon', 22, 18, true],
  ['FingerprintIcon', 42, 42, true],
  ['GreenTickIcon', 54, 54, true],
  ['InfoIcon', 20, 20, true],
  ['InitiatePaymentStartIcon', 18, 16, false],
  ['InitiatePaymentQRIcon', 20, 20, false],
  ['InitiatePaymentCompleteIcon', 20, 20, false],
  ['KeyIcon', 22, 12, true],
  ['LegalIcon', 18, 20, true],
  ['LockIcon', 18, 20, true],
  ['LogoutIcon', 22, 23, true],
  ['MobileIcon', 14, 20, true],
  ['NICicon', 21, 21, true],
  ['PersonIcon', 22, 22, true],
  ['QRicon', 22, 22, true],
  ['RefundIcon', 21, 19, true],
  ['RefundSuccessIcon', 54, 54, true],
  ['SearchFilterIcon', 21, 20, false],
  ['StarIcon', 25, 25, false],
  ['StickerIcon', 20, 20, true],
  ['SupportIcon', 16, 16, true],
  ['TabAccountIcon', 21, 18, true],
  ['TeamIcon', 21, 18, true],
  ['TransactionHistoryIcon', 20, 19, true],
  ['WarningIcon', 24, 22, true],
  ['FaceId', 42, 42, true],
  ['CrossIcon', 20, 20, false],
  ['GoogleIcon', 24, 24, false],
  ['AppleIcon', 21, 20, false],
  ['EmailIcon', 22, 22, true],
  ['BackIcon', 12, 21, false],
  ['ProfileIcon', 24, 24, false],
  ['SettingsIcon', 22, 22, false],
  ['SearchIconSmall', 19, 19, false],
  ['SignoutIcon', 16, 16, false],
  ['MenuIconSmall', 18, 16, false],
  ['BellIcon', 25, 24, false],
  ['WalletIcon', 22, 21, false],
  ['SearchIconLite', 18, 19, false],
  ['CancelIcon', 14, 14, false],
  ['EditIcon', 32, 32, false],
  ['HomeIcon', 25, 24, false],
  ['IndustryIcon', 20, 20, false],
];

/**
 * Renders one icon and returns its svg element. Throwing with the icon's name makes an icon that
 * draws nothing fail clearly instead of as a null error in a later assertion.
 */
function draw(name: IconName, props: object = {}) {
  const Icon = ICON_SET[name] as ComponentType<object>;
  const { container } = render(<Icon {...props} />);
  const svg = container.querySelector('svg');
  if (!svg) throw new Error(`${name} drew no svg`);
  return svg;
}
/**
 * Attributes are strings, so they are turned into numbers to compare with the table; a missing
 * attribute would read as 0 and fail.
 */
const sizeOf = (svg: SVGSVGElement) => [Number(svg.getAttribute('width')), Number(svg.getAttribute('height'))];

describe('icon set', () => {
  it('has exactly the catalogued icons', () => {
    // Both lists are sorted, so the order of rows is free, but an export without a row, a row
    // without an export or a doubled row fails. A runtime export that is not an icon would fail
    // too.
    expect(Object.keys(ICON_SET).sort()).toEqual(CATALOGUE.map(([name]) => name).sort());
  });

  it.each(CATALOGUE)('%s draws at %p×%p by default', (name, width, height) => {
    expect(sizeOf(draw(name))).toEqual([width, height]);
  });

  it.each(CATALOGUE)('%s asked for 40×36 (resizable: %p)', (name, width, height, resizable) => {
    // For example BankIcon must become 40×36, while BackIcon must ignore the request and stay
    // 12×21.
    expect(sizeOf(draw(name, { width: 40, height: 36 }))).toEqual(resizable ? [40, 36] : [width, height]);
  });

  it('keeps the drawing on its own canvas when resized, so it scales', () => {
    // With the viewBox still 25 units wide, a width of 50 draws everything at twice the size; a
    // viewBox that followed the width would leave the drawing small in a corner.
    expect(draw('BankIcon', { width: 50, height: 50 }).getAttribute('viewBox')).toBe('0 0 25 25');
  });

  it('sizes the square icons by their size property', () => {
    // These two are marked as not resizable in the table because they ignore width and height; the
    // single size value sets both sides.
    expect(sizeOf(draw('SearchIconSmall', { size: 30 }))).toEqual([30, 30]);
    expect(sizeOf(draw('EditIcon', { size: 86 }))).toEqual([86, 86]);
  });

  it.each<[IconName, string]>([
    ['BackIcon', 'black'],
    ['InitiatePaymentStartIcon', 'black'],
    ['InitiatePaymentQRIcon', 'black'],
    ['InitiatePaymentCompleteIcon', 'black'],
    ['SearchFilterIcon', '#898989'],
    ['StarIcon', '#FBFBFB'],
    ['ProfileIcon', 'black'],
    ['SettingsIcon', 'black'],
    ['BellIcon', 'black'],
    ['HomeIcon', 'black'],
    ['WalletIcon', '#fff'],
    ['SearchIconSmall', 'black'],
    ['EditIcon', '#319F43'],
  ])('%s is drawn in %s unless told otherwise, and in the colour it is given', (name, colour) => {
    // The whole markup is searched, so it does not matter whether an icon carries its colour as
    // fill or stroke, or on which element.
    const painted = (svg: SVGSVGElement) => svg.outerHTML;
    expect(painted(draw(name))).toContain(colour);
    const tinted = painted(draw(name, { color: '#ABCDEF' }));
    expect(tinted).toContain('#ABCDEF');
    // The quotes make this match a complete attribute value: no part may keep the default colour
    // once another is given.
    expect(tinted).not.toContain(`"${colour}"`);
  });

  it('mirrors BackIcon when flipped and changes nothing else', () => {
    const plain = draw('BackIcon', { color: 'red' });
    const flipped = draw('BackIcon', { color: 'red', flipped: true });
    expect(sizeOf(flipped)).toEqual(sizeOf(plain));
    const transformOf = (svg: SVGSVGElement) => svg.querySelector('g')?.getAttribute('transform') ?? null;
    expect(transformOf(plain)).toBeNull();
    // This matrix maps x to 12 - x. On an icon 12 wide, the left edge at 0 lands on 12 and the
    // right edge on 0, so the mirrored arrow stays inside its canvas.
    expect(transformOf(flipped)).toMatch(/matrix\(-1,? 0,? 0,? 1,? 12,? 0\)/);
    // The path data must be identical, which shows that the group's transform alone does the
    // mirroring.
    expect(flipped.querySelector('path')?.getAttribute('d')).toBe(plain.querySelector('path')?.getAttribute('d'));
    expect(flipped.querySelector('path')?.getAttribute('stroke')).toBe('red');
  });
});
