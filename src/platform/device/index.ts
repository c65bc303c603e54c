export * from './clipboard';
export * from './connectivity';
export * from './device_info';
export * from './wake_lock';
