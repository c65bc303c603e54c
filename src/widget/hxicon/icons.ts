// The icon set is the workspace package "hxicon"; until its link exists in node_modules it is
// reached by path. Once linked, this becomes: export * from 'hxicon';
export * from '../../../packages/hxicon/src/index';
