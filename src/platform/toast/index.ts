export * from './native_toast';
