export * from './clipboard';
export * from './device_info';
export * from './wake_lock';
