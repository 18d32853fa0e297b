export { CAMERA_REFUSED, CameraRefusedHelp, type CameraRefusedHelpProps } from './CameraRefusedHelp';
export { PictureButton, ScannerView, type ScannerViewProps } from './ScannerView';
export { useCameraPermission, type CameraAccess, type CameraPermissionState } from './useCameraPermission';
export { usePictureScan } from './usePictureScan';
export { useOncePerCodeNotice } from './useOncePerCodeNotice';
