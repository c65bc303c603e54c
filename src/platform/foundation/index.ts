export * from './change_notifier';
export * from './hooks';
export * from './inherited';
export * from './print';
export * from './provided';
export * from './stream';
