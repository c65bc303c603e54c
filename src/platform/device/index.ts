export * from './clipboard';
export * from './connectivity';
export * from './device_info';
