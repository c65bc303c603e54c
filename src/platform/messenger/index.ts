// The app's side of the host's message channels; the wire format lives in the shared package.
export * from 'host_bridge';
