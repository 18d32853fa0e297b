export { BackHeader, type BackHeaderProps } from './BackHeader';
export { ContainerView, type ContainerViewProps } from './ContainerView';
export { confirmLogout, LogoutProvider } from './logoutConfirmation';
