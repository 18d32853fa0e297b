/*
 * Renders the native scanner and plays the camera by calling the props it gives to CameraView.
 * This covers the requested code types, the reports to the owner, and the release of the camera
 * while inactive.
 */
import { act, render } from '@testing-library/react-native';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';

import type * as NativeScanner from '../index';
import { codeKindOf } from '../cameraCodes';
import type { CodeScannerProps } from '../types';

// The real adapter, not the fake every other test gets.
const { CodeScanner } = jest.requireActual<typeof NativeScanner>('../index');

const frame = (type: string, data: string) => ({ type, data, cornerPoints: [] }) as unknown as BarcodeScanningResult;

function renderScanner(props: Partial<CodeScannerProps> = {}) {
  const onCodeScanned = jest.fn();
  const view = render(<CodeScanner active onCodeScanned={onCodeScanned} {...props} />);
  // Searches the tree again on each call, so it reflects the latest rerender and gives null once
  // the camera view is unmounted.
  const camera = () => view.UNSAFE_queryByType(CameraView);
  return { ...view, onCodeScanned, camera };
}

describe('native CodeScanner', () => {
  it('looks for QR codes and EAN-13 barcodes and reports what it reads', () => {
    const { camera, onCodeScanned } = renderScanner();
    expect(camera()?.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr', 'ean13'] });
    act(() => camera()?.props.onBarcodeScanned(frame('qr', '{"id":42}')));
    // The iOS-style type name must end up as the same kind as plain "ean13".
    act(() => camera()?.props.onBarcodeScanned(frame('org.gs1.EAN-13', '6281000000007')));
    expect(onCodeScanned.mock.calls).toEqual([[{ kind: 'qr', text: '{"id":42}' }], [{ kind: 'ean13', text: '6281000000007' }]]);
  });

  it('releases the camera while its owner is not focused and drops a frame that arrives late', () => {
    const { camera, onCodeScanned, rerender } = renderScanner();
    // Keeps the handler from the active render, to call it after the view is gone as a late native
    // event would.
    const lateFrame = camera()?.props.onBarcodeScanned;
    rerender(<CodeScanner active={false} onCodeScanned={onCodeScanned} />);
    expect(camera()).toBeNull();
    // Unmounting alone does not stop this call; the report function has to drop it.
    act(() => lateFrame(frame('qr', '{"id":1}')));
    expect(onCodeScanned).not.toHaveBeenCalled();

    rerender(<CodeScanner active onCodeScanned={onCodeScanned} />);
    act(() => camera()?.props.onBarcodeScanned(frame('qr', '{"id":2}')));
    expect(onCodeScanned).toHaveBeenCalledWith({ kind: 'qr', text: '{"id":2}' });
  });

  // Matching goes by known names, so other barcode types, even the related EAN-8, give null.
  it.each([
    ['qr', 'qr'],
    ['org.iso.QRCode', 'qr'],
    ['ean13', 'ean13'],
    ['org.gs1.EAN-13', 'ean13'],
    ['code128', null],
    ['org.gs1.EAN-8', null],
  ])('reads the camera type %s as %s', (type, kind) => {
    expect(codeKindOf(type)).toBe(kind);
  });
});
