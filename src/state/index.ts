export * from './dataSlice';
export * from './userSlice';
export * as selectors from './selectors';
export * from './settings';
export * from './store';
export * from './shopRights';
