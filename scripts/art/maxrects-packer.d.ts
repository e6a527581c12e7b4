// The package's main file is a UMD bundle that Node cannot import as a module; its ES build
// has the same exports and types.
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer/dist/index';
}
