export * from './clipboard';
export * from './device_info';
