export * from './base64';
export * from './basic_message_channel';
export * from './binary_messenger';
export * from './bridge_protocol';
export * from './default_messenger';
export * from './host_transport';
export * from './standard_message_codec';
