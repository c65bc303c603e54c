export * from './file_store';
export * from './temporary_directory';
