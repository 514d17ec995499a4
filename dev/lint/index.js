// typescript-eslint parses with the TypeScript 5.9 API installed beside it
// (the project's own `typescript` is the native compiler, which has none).
export { default as js } from '@eslint/js';
export { default as reactHooks } from 'eslint-plugin-react-hooks';
export { default as globals } from 'globals';
export { default as tseslint } from 'typescript-eslint';
export { frontieres } from './frontieres.js';
